/*
 * Provides two dialogs that report back through a `close` callback supplied by whoever opens them.
 * The password dialog keeps the typed text in its own state and hands it over once, with null
 * standing for both a cancel and an empty field. The recovery dialog keeps no state: it lists the
 * codes it is given and leaves copying to its caller.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { DialogCard } from '../widgets/dialog_card';
import { useEnterKey } from '../widgets/dom_listener';

/** Asks the account password before a change; closes with the typed text or null. */
export function PasswordDialog({ title, close }: { title: string; close: (password: string | null) => void }) {
  const l10n = useL10n();
  const input = useRef<HTMLIonInputElement>(null);
  const [text, setText] = useState('');
  // OK or Enter on an empty field counts as a cancel. The text is not trimmed, so blanks in a
  // password are passed on as typed.
  const done = () => close(text === '' ? null : text);
  useEffect(() => {
    // The field takes the focus once the dialog is on screen.
    const t = setTimeout(() => void input.current?.setFocus(), 120);
    // A dialog closed within the 120 ms drops the pending focus call.
    return () => clearTimeout(t);
  }, []);
  // The field takes a single ref, the one returned here. `input` is passed in as well because the
  // focus call above depends on it.
  const enter = useEnterKey(done, input);
  return (
    <DialogCard
      title={title}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton onClick={done}><span>{l10n.tr('OK', 'OK', 'موافق')}</span></IonButton>
        </>
      }
    >
      <IonInput
        ref={enter}
        type="password"
        fill="outline"
        label={l10n.tr('Mot de passe du compte', 'Account password', 'كلمة مرور الحساب')}
        labelPlacement="floating"
        autocomplete="current-password"
        enterkeyhint="done"
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ''))}
      />
    </DialogCard>
  );
}

/**
 * Shows the recovery codes once. Tapping outside does not close it; only "Je les ai notés".
 * The codes live in this dialog alone and are kept out of screen captures.
 */
export function RecoveryCodesDialog({
  codes,
  close,
  copy,
}: {
  /**
   * Shown in the order given. The list does not change order while open, so the index serves as
   * key even if two codes were equal.
   */
  codes: readonly string[];
  close: () => void;
  /**
   * Receives all the codes as one text, one per line. The dialog stays open afterwards, so copying
   * does not count as having saved them.
   */
  copy: (text: string) => void;
}) {
  const l10n = useL10n();
  return (
    <DialogCard
      title={l10n.tr('Codes de secours', 'Recovery codes', 'رموز الاسترداد')}
      actions={
        <>
          <IonButton fill="clear" onClick={() => copy(codes.join('\n'))}>
            <IonIcon slot="start" icon={copyOutline} style={{ fontSize: 18 }} aria-hidden="true" />
            {l10n.tr('Copier', 'Copy', 'نسخ')}
          </IonButton>
          <IonButton onClick={close}><span>{l10n.tr('Je les ai notés', 'I saved them', 'لقد حفظتها')}</span></IonButton>
        </>
      }
    >
      <p style={{ margin: 0 }}>
        {l10n.tr(
          'Notez ces codes en lieu sûr. Chacun permet UNE connexion si vous perdez votre téléphone. Ils ne seront plus affichés.',
          'Keep these codes somewhere safe. Each one allows ONE sign-in if you lose your phone. They will not be shown again.',
          'احتفظ بهذه الرموز في مكان آمن. كل رمز يسمح بتسجيل دخول واحد إذا فقدت هاتفك. لن تُعرض مرة أخرى.',
        )}
      </p>
      <div
        className="rv-mono"
        data-private="true"
        aria-label={l10n.tr('Codes de secours', 'Recovery codes', 'رموز الاسترداد')}
        dir="ltr"
        style={{ marginTop: 12, fontSize: 16, lineHeight: 1.5, textAlign: 'start' }}
      >
        {codes.map((c, i) => (
          <div key={i}>{c}</div>
        ))}
      </div>
    </DialogCard>
  );
}
