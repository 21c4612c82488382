/*
 * Draws the enrolment step: opening the authenticator app, scanning or typing the key, then
 * entering the code it shows. The view owns only the QR image; the typed code, the busy flag and
 * the secret belong to the caller. Each edit is checked for length, sent up through `onCodeText`
 * and comes back as `codeText` on the next render. Confirming works from the button or the Enter
 * key, and both must respect `busy`.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { copyOutline, openOutline } from 'ionicons/icons';
import QRCode from 'qrcode';
import { useL10n } from '../l10n/app_localizations';
import { groupSecret, type TwoFactorSetup } from './admin_records';
import { useEnterKey } from '../widgets/dom_listener';

/** Keeps the field to six digits; blanks typed or pasted between them do not count. */
function acceptCode(next: string, previous: string): string {
  // Blanks are left out of the count but kept in the text: "123 456" counts six and is accepted,
  // while "1234567" counts seven and gives back the previous text whole, not a shortened one. Only
  // the length is tested.
  return next.replace(/\s/g, '').length > 6 ? previous : next;
}

/** The authenticator address as an SVG data address, or null while drawing or when it fails. */
function useQrImage(text: string): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // Clears the image at once, so the code of an earlier address is never on show while the next
    // one is being drawn.
    setSrc(null);
    // Without an address the image stays null and there is no drawing to cancel.
    if (text === '') return;
    QRCode.toString(text, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' })
      .then((svg) => {
        // The SVG must be escaped: a bare "#" in a colour value would start the fragment part of
        // the address and cut the image short.
        if (live) setSrc(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
      })
      // A failure shows no code; its error would carry the address, so it is not reported.
      .catch(() => undefined);
    // Keeps a drawing that finishes late from setting the image of an address no longer in use.
    return () => {
      live = false;
    };
  }, [text]);
  return src;
}

export function TwoFactorSetupView({
  setup,
  codeText,
  busy,
  onCodeText,
  onConfirm,
  onCancel,
  onCopySecret,
  onOpenApp,
}: {
  setup: TwoFactorSetup;
  /**
   * May contain blanks, as in "123 456"; they are still there when the text goes up to the caller.
   */
  codeText: string;
  busy: boolean;
  onCodeText: (text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
  onCopySecret: () => void;
  onOpenApp: () => void;
}) {
  const l10n = useL10n();
  const qr = useQrImage(setup.otpauthUrl);
  const copyLabel = l10n.tr('Copier', 'Copy', 'نسخ');
  // Enter does not pass through the button, so its disabled state offers no protection here and
  // `busy` has to be tested again.
  const enter = useEnterKey(() => {
    if (!busy) onConfirm();
  });
  // The QR square keeps its 200 by 200 size while empty, so the content below does not jump when
  // the image arrives. Its background is white under any theme, which keeps the contrast a scanner
  // needs. An empty address disables the app button, but the key can still be typed by hand.
  return (
    <div className="rv-admin-list">
      <p style={{ fontWeight: 700, margin: 0 }}>
        {l10n.tr(
          "1. Ajoutez le compte à votre application d'authentification",
          '1. Add the account to your authenticator app',
          '1. أضف الحساب إلى تطبيق المصادقة',
        )}
      </p>
      <div style={{ height: 8 }} />
      <IonButton fill="outline" disabled={setup.otpauthUrl === ''} onClick={onOpenApp}>
        <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
        {l10n.tr("Ouvrir l'application d'authentification", 'Open the authenticator app', 'فتح تطبيق المصادقة')}
      </IonButton>
      <div style={{ height: 12 }} />
      <p className="rv-muted" style={{ margin: 0 }}>
        {l10n.tr(
          'Ou scannez ce code depuis un autre téléphone, ou saisissez la clé :',
          'Or scan this code from another phone, or type the key:',
          'أو امسح هذا الرمز من هاتف آخر، أو أدخل المفتاح:',
        )}
      </p>
      <div style={{ height: 8 }} />
      <div
        data-private="true"
        style={{ display: 'inline-block', background: '#fff', padding: 8, border: '1px solid #fff', borderRadius: 4 }}
      >
        {qr ? (
          <img src={qr} width={200} height={200} alt={l10n.tr('Code QR', 'QR code', 'رمز QR')} style={{ display: 'block' }} />
        ) : (
          <div style={{ width: 200, height: 200 }} />
        )}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span
          className="rv-mono"
          data-private="true"
          dir="ltr"
          aria-label={l10n.tr('Clé', 'Key', 'المفتاح')}
          // A 32-character key does not fit one phone line at this size: it breaks between groups, four a line.
          style={{ flex: '0 1 20ch', minWidth: 0, marginInlineStart: 'auto', fontSize: 15, lineHeight: 1.5, textAlign: 'center' }}
        >
          {groupSecret(setup.secret)}
        </span>
        <IonButton fill="clear" title={copyLabel} aria-label={copyLabel} onClick={onCopySecret} style={{ marginInlineEnd: 'auto' }}>
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div style={{ height: 20 }} />
      <p style={{ fontWeight: 700, margin: 0 }}>
        {l10n.tr('2. Saisissez le code à 6 chiffres affiché', '2. Enter the 6-digit code shown', '2. أدخل الرمز المكوّن من 6 أرقام')}
      </p>
      <div style={{ height: 8 }} />
      <IonInput
        className="rv-totp-field"
        fill="outline"
        inputmode="numeric"
        enterkeyhint="done"
        autocomplete="one-time-code"
        aria-label={l10n.tr('Code à 6 chiffres', '6-digit code', 'الرمز المكوّن من 6 أرقام')}
        value={codeText}
        onIonInput={(e) => {
          // `codeText` is the text of the last render and serves as the fallback when the new one
          // is too long.
          const next = acceptCode(String(e.detail.value ?? ''), codeText);
          // By now the field itself already holds the refused text. With "123456" in place and a 7
          // typed, the fallback equals the current prop, so React sees no change and would leave
          // "1234567" on screen; the old text is therefore written back directly.
          if (next !== e.detail.value && e.target) (e.target).value = next;
          // Also called after a refused edit, with the unchanged text.
          onCodeText(next);
        }}
        ref={enter}
        style={{ fontSize: 24, '--border-radius': '4px' } as CSSProperties}
      />
      <div style={{ height: 12 }} />
      <IonButton expand="block" disabled={busy} onClick={onConfirm}>
        <span>{l10n.tr('Activer', 'Turn on', 'تفعيل')}</span>
      </IonButton>
      <IonButton expand="block" fill="clear" disabled={busy} onClick={onCancel}>
        <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
      </IonButton>
    </div>
  );
}
