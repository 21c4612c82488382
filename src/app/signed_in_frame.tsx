/*
 * Shows the user's name and server address with a single button to sign out. The button drives
 * three steps in order: the account store, the stores bound to the session, then the realtime
 * service. This page does not navigate afterwards.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { AccountStore } from '../account/account_store';
import { useBindSessionStores } from '../account/session_binding';
import { RealtimeService } from '../core/realtime_service';
import { useL10n } from '../l10n/app_localizations';
import { useNotifier } from '../widgets/use_notifier';
import { useServices } from './services';

/**
 * The fields are of unknown type, so each is tested before use. A name made of spaces falls
 * through to the email, then to a fixed word; trimming serves the test only, and the value is
 * returned as it was.
 */
function displayName(user: Record<string, unknown> | null): string {
  const name = user?.['name'];
  if (typeof name === 'string' && name.trim()) return name;
  const email = user?.['email'];
  return typeof email === 'string' && email.trim() ? email : 'Utilisateur';
}

/** A plain signed-in frame: who is signed in, on which server, and a way out. */
export function SignedInFrame() {
  const l10n = useL10n();
  const registry = useServices();
  const accounts = useNotifier(registry.get(AccountStore));
  const bindStores = useBindSessionStores();
  const [busy, setBusy] = useState(false);

  const signOut = async () => {
    setBusy(true);
    try {
      await accounts.signOut();
      await bindStores(null);
      // `created` may give nothing, in which case there is nothing to stop.
      registry.created(RealtimeService)?.stopRealtime();
    } finally {
      // Also reached when a step throws: the steps after it are skipped, but the button works
      // again for another try.
      setBusy(false);
    }
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Ravelto</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>{displayName(accounts.user)}</h2>
        <p style={{ color: 'var(--rv-muted)' }}>{accounts.baseUrl ?? ''}</p>
        <IonButton expand="block" disabled={busy} onClick={() => void signOut()}>
          {l10n.tr('Se déconnecter', 'Sign out', 'تسجيل الخروج')}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
