/*
 * Shows a pairing code from the server and stays in step with one controller that lives as long as
 * the card. The controller fetches and polls codes through callbacks wired here to the API client,
 * the account store and the session binding, and the card draws from its `code` and
 * `addressRefused`. The server text and the sign-in callback reach it through refs, because it is
 * built on the first render but must see later values. The code appears as a QR image, drawn by a
 * library loaded on demand, and as grouped text below it.
 */
import { useEffect, useRef, useState } from 'react';
import { IonCard, IonSpinner } from '@ionic/react';
import { ApiClient } from '../core/api_client';
import { useL10n } from '../l10n/app_localizations';
import { useServices } from '../core/services';
import { useScreenState } from '../core/use_screen_state';
import { useNotifier } from '../widgets/use_notifier';
import { AccountStore } from './account_store';
import { notHttpsText } from './login_form';
import { pollPairing, startPairing, storePairedSession } from './pairing_api';
import { deviceLabel } from './records';
import { bindSessionStores } from './session_binding';
import { groupedPairingCode, pairingPayload, TvPairingController } from './tv_pairing';
import { themeColours } from '../core/theme';

const squareSize = 180;
/**
 * Counted inside the square, which uses border-box: 180 less 8 on each side leaves 164 pixels for
 * the image.
 */
const qrPadding = 8;

function QrImage({ payload, label }: { payload: string; label: string }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // With the sizes above this gives 328 pixels, shown in a 164-pixel image.
    const side = (squareSize - 2 * qrPadding) * 2; // drawn at twice the size for sharp edges
    // The drawing code comes with the first code from the server, not with the login page.
    import('qrcode')
      .then(({ default: QRCode }) => QRCode.toDataURL(payload, { margin: 0, width: side, errorCorrectionLevel: 'M', color: { dark: '#041E3FFF', light: '#F1F5FBFF' } }))
      .then((url) => live && setSrc(url))
      .catch(() => live && setSrc(null));
    // Each run of the effect has its own flag, so a drawing that ends after the payload changed or
    // the card left is dropped and cannot replace a newer image.
    return () => {
      live = false;
    };
  }, [payload]);
  // Null means either still drawing or failed, so a failure keeps the spinner. The text code is
  // drawn apart from this and stays readable.
  if (!src) return <IonSpinner name="crescent" />;
  return <img src={src} alt={label} width={squareSize - 2 * qrPadding} height={squareSize - 2 * qrPadding} style={{ display: 'block', imageRendering: 'pixelated' }} />;
}

/**
 * The pairing card of the login page: a code from the server as a QR code and as text, polled
 * until a signed-in phone approves it. `server` is the login form's server field as it reads now;
 * `onSignedIn` runs once an approved session is stored and bound.
 */
export function TvPairingPage({ server, onSignedIn }: { server: string; onSignedIn?: () => void }) {
  const l10n = useL10n();
  const registry = useServices();
  // Both refs are rewritten on each render, so the callbacks below never hold on to the props of
  // the first one.
  const serverRef = useRef(server);
  serverRef.current = server;
  const signedInRef = useRef(onSignedIn);
  signedInRef.current = onSignedIn;

  // The initialiser form keeps the same controller across renders; a new one per render would lose
  // the current code and its polling.
  const [controller] = useState(() => {
    const client = registry.get(ApiClient);
    const accounts = registry.get(AccountStore);
    return new TvPairingController({
      serverText: () => serverRef.current,
      start: (base) => startPairing(client, base, deviceLabel()),
      poll: (base, code, secret) => pollPairing(client, base, code, secret),
      store: (base, reply) => storePairedSession(accounts, base, reply),
      bind: () => bindSessionStores(registry),
      signedIn: () => signedInRef.current?.(),
    });
  });
  useNotifier(controller);

  // Disposal is handed to the screen before the cycle starts. The cycle's promise is not awaited,
  // since it runs alongside the card.
  useScreenState((screen) => {
    screen.addTimer(() => controller.dispose());
    void controller.runPairingCycle();
  });

  // Runs after the first render and again whenever the field changes. The ref was already updated
  // during that render, so the controller reads the new text.
  useEffect(() => controller.serverTextChanged(), [server, controller]);

  // A refused address wins over a code still held: the square shows the message, and the light
  // background and the text code are left out. With neither, a spinner fills the square.
  const code = controller.code;
  return (
    <IonCard className="rv-pairing-card" style={{ padding: 20, textAlign: 'center' }}>
      <div style={{ fontWeight: 700, fontSize: 16, color: 'var(--rv-text)' }}>
        {l10n.tr('Connexion avec votre téléphone', 'Sign in with your phone', 'سجّل الدخول بهاتفك')}
      </div>
      <div style={{ height: 12 }} />
      <div
        style={{
          width: squareSize,
          height: squareSize,
          margin: '0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 12,
          background: code && !controller.addressRefused ? themeColours.onNavy : 'transparent',
          padding: qrPadding,
          boxSizing: 'border-box',
        }}
      >
        {controller.addressRefused ? (
          <div role="alert" style={{ color: themeColours.danger, fontSize: 14 }}>
            {notHttpsText(l10n)}
          </div>
        ) : code ? (
          <QrImage payload={pairingPayload(code)} label={l10n.tr('Code QR de connexion', 'Sign-in QR code', 'رمز QR لتسجيل الدخول')} />
        ) : (
          <IonSpinner name="crescent" aria-label={l10n.tr('Chargement', 'Loading', 'جارٍ التحميل')} />
        )}
      </div>
      <div style={{ height: 10 }} />
      {code && !controller.addressRefused ? (
        <div
          dir="ltr"
          style={{ fontSize: 24, fontWeight: 700, letterSpacing: 4, whiteSpace: 'nowrap', userSelect: 'text', color: 'var(--rv-text)' }}
          aria-label={l10n.tr('Code de connexion', 'Pairing code', 'رمز الربط')}
        >
          {groupedPairingCode(code)}
        </div>
      ) : null}
      <div style={{ height: 8 }} />
      <div style={{ color: 'var(--rv-muted)', fontSize: 14 }}>
        {l10n.tr(
          'Sur le téléphone : Plus, Réglages, Connecter un téléviseur, puis scannez ce code.',
          'On your phone: More, Settings, Connect a TV, then scan this code.',
          'على الهاتف: المزيد، الإعدادات، ربط تلفاز، ثم امسح هذا الرمز.',
        )}
      </div>
    </IonCard>
  );
}
