/*
 * Holds three overlays for a driver: choosing a vehicle, showing the app invitation and choosing a
 * paper's date. They save nothing themselves; data comes in through props and the outcome goes
 * back through callbacks. The two pickers end by calling `close`, while the invitation leaves
 * copying and sharing to its parent. Drawing the QR code is the one asynchronous step, and its
 * effect ignores a result that arrives too late.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonDatetime, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { checkmarkCircle, copyOutline, shareSocialOutline } from 'ionicons/icons';
import QRCode from 'qrcode';
import type { Driver, Unit } from '../core/records';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { DialogCard } from '../widgets/dialog_card';
import { paperDateRange } from './records';

/** The fleet's vehicles for one driver, the current one marked; closes with the tapped IMEI. */
export function AssignVehicleSheet({ driver, units, close }: { driver: Driver; units: readonly Unit[]; close: (imei: string | null) => void }) {
  const l10n = useL10n();
  return (
    <div className="rv-driver-assign">
      <h2 className="rv-driver-sheet-title">
        <bdi>{l10n.tr('Affecter un véhicule, ', 'Assign a vehicle, ', 'تعيين مركبة، ') + driver.name}</bdi>
      </h2>
      <IonList lines="full">
        {units.map((u) => {
          // Compared by IMEI because a label may be blank or shared by two vehicles. The current
          // row can still be tapped and closes with the same IMEI, so the caller must expect an
          // unchanged choice. If no unit has the driver's IMEI, no row is marked.
          const current = u.imei === driver.imei;
          return (
            <IonItem key={u.imei} button detail={false} onClick={() => close(u.imei)} aria-current={current ? 'true' : undefined}>
              <IonLabel>
                <span className={current ? 'rv-driver-current' : undefined}>{u.label.trim() !== '' ? u.label : u.imei}</span>
              </IonLabel>
              {current ? (
                <IonIcon
                  slot="end"
                  icon={checkmarkCircle}
                  className="rv-driver-current-mark"
                  role="img"
                  aria-label={l10n.tr('Véhicule actuel', 'Current vehicle', 'المركبة الحالية')}
                />
              ) : null}
            </IonItem>
          );
        })}
      </IonList>
    </div>
  );
}

/**
 * Side in CSS pixels. The image is generated at twice that, 380 px, so a screen with two device
 * pixels per CSS pixel shows it without enlarging it.
 */
const qrSide = 190;

/**
 * Encodes the text in the browser as a data URL, so the access link isn't sent to an image service
 * to be drawn. The spinner stands in while there is no image.
 */
function QrCode({ text, label }: { text: string; label: string }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. If `text` goes from A to B before A is drawn, the
    // cleanup clears A's flag and its late image is dropped, so it can't replace the code for B.
    let live = true;
    // `margin: 0` leaves out the blank border that scanners rely on, so the light space has to
    // come from the styling around the image. Black on white is fixed here instead of following
    // the theme, which keeps the contrast in dark mode. Level M can recover about 15 % of the
    // code.
    QRCode.toDataURL(text, { margin: 0, width: qrSide * 2, errorCorrectionLevel: 'M', color: { dark: '#000000FF', light: '#FFFFFFFF' } })
      .then((url) => live && setSrc(url))
      .catch(() => live && setSrc(null));
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <div className="rv-driver-qr">
      {src ? <img src={src} alt={label} width={qrSide} height={qrSide} style={{ display: 'block', imageRendering: 'pixelated' }} /> : <IonSpinner name="crescent" />}
    </div>
  );
}

/** The driver-app access link as a QR code and as text; copy and share leave it open. */
export function DriverAppInviteDialog({
  driver,
  link,
  onCopy,
  onShare,
}: {
  driver: Driver;
  /**
   * The same string feeds the QR code and the text under it, so both lead to the same place. The
   * text is forced left to right to keep its order on an Arabic page.
   */
  link: string;
  /**
   * Neither this nor `onShare` receives the link: the parent already holds it and does the copying
   * or sharing.
   */
  onCopy: () => void;
  onShare: () => void;
}) {
  const l10n = useL10n();
  return (
    <DialogCard
      title={l10n.tr('Inviter ', 'Invite ', 'دعوة ') + driver.name}
      actions={
        <>
          <IonButton fill="clear" onClick={onCopy}>
            <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
            {l10n.tr('Copier', 'Copy', 'نسخ')}
          </IonButton>
          <IonButton onClick={onShare}>
            <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
            {l10n.tr('Partager', 'Share', 'مشاركة')}
          </IonButton>
        </>
      }
    >
      <div className="rv-driver-invite">
        <p className="rv-driver-invite-help">
          {l10n.tr(
            "Le chauffeur scanne ce code depuis l'application Ravelto Driver, ou ouvre le lien reçu.",
            'The driver scans this code in the Ravelto Driver app, or opens the link they receive.',
            'يمسح السائق هذا الرمز من تطبيق Ravelto Driver، أو يفتح الرابط الذي يتلقاه.',
          )}
        </p>
        <QrCode text={link} label={l10n.tr("Code QR d'accès", 'Access QR code', 'رمز QR للدخول')} />
        <p className="rv-driver-invite-link" dir="ltr">
          {link}
        </p>
        <p className="rv-driver-invite-warning">
          {l10n.tr("Ce lien remplace l'accès précédent du chauffeur.", "This link replaces the driver's previous access.", 'هذا الرابط يحل محل وصول السائق السابق.')}
        </p>
      </div>
    </DialogCard>
  );
}

/** The date of a paper, picked from five years back to fifteen ahead; closes with "yyyy-MM-dd" or null. */
export function PaperDateDialog({ title, close }: { title: string; close: (date: string | null) => void }) {
  const stock = useIonicTexts();
  // Worked out on each render from the current day, so the limits can move if the dialog stays
  // open past midnight; the chosen value doesn't follow them.
  const range = paperDateRange(new Date());
  // Starts from a real date, so pressing OK without touching the calendar closes with
  // `range.initial`. The OK button keeps the first ten characters, which drops a time part if the
  // picker added one.
  const [value, setValue] = useState(range.initial);
  return (
    <DialogCard
      title={title}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            <span>{stock.cancel}</span>
          </IonButton>
          <IonButton onClick={() => close(value.slice(0, 10))}>
            <span>{stock.ok}</span>
          </IonButton>
        </>
      }
    >
      <IonDatetime
        presentation="date"
        locale={stock.locale}
        min={range.min}
        max={range.max}
        value={value}
        onIonChange={(e) => {
          // `IonDatetime` types its value as a string, an array of strings, null or undefined.
          // Only a string is stored, so clearing the picker keeps the last date and the `slice` on
          // OK has text to work on.
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v);
        }}
      />
    </DialogCard>
  );
}
