/*
 * Draws one inspection as a list row, with no state of its own. The verdict of `inspectionFailed`
 * drives the badge, the defects and the end slot, which holds either the resolve button or the
 * pass text. The parent owns the action: it hands in `busy` and `onResolve`.
 */
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { checkmarkOutline, warningOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatWhen } from '../l10n/formatters';
import { PhotoStrip } from '../widgets/photo_strip';
import { inspectionFailed, inspectionMediaNames, type Inspection } from './inspection_records';
import { inspectionMediaUrl } from './inspections_api';

/** One inspection: its vehicle, kind, driver, defects and media, and "Résoudre" when it failed. */
export function InspectionRow({ inspection: i, busy, onResolve }: { inspection: Inspection; busy: boolean; onResolve: () => void }) {
  const l10n = useL10n();
  const api = useService(ApiService);
  const failed = inspectionFailed(i);
  // The badge background appends `2E` to this value as an alpha pair, about 18% opacity, so both
  // theme colours must be six-digit hex.
  const colour = failed ? themeColours.danger : themeColours.success;
  // Any kind other than 'post_trip' is shown as a pre-trip inspection.
  const parts = [i.kind === 'post_trip' ? l10n.tr('Après trajet', 'Post-trip', 'بعد الرحلة') : l10n.tr('Avant départ', 'Pre-trip', 'قبل الانطلاق')];
  if (i.driverName) parts.push(i.driverName);
  // Defects listed on an inspection that passed are left out, both the count and the names. One
  // that failed without listed defects still gets its resolve button.
  const showDefects = failed && i.defects.length > 0;
  if (showDefects) parts.push(`${i.defects.length}${l10n.tr(' défaut(s)', ' defect(s)', ' عيب (عيوب)')}`);
  parts.push(formatWhen(i.inspectedAt));
  // Two photos and a signature give three addresses, ending in photo-0, photo-1 and signature, all
  // under this inspection's id.
  const media = inspectionMediaNames(i).map((file) => inspectionMediaUrl(api, i.id, file));
  return (
    <IonItem lines="full" className="rv-dvir-row">
      <div slot="start" className="rv-dvir-badge" style={{ color: colour, background: `${colour}2E` }}>
        <IonIcon
          icon={failed ? warningOutline : checkmarkOutline}
          role="img"
          aria-label={failed ? l10n.tr('Non conforme', 'Failed', 'غير مطابق') : l10n.tr('Conforme', 'Pass', 'مطابق')}
        />
      </div>
      <IonLabel className="ion-text-wrap">
        <h2 className="rv-dvir-title rv-data-label">{i.vehicleName ?? i.imei}</h2>
        <p className="rv-data-label">{parts.join(', ')}</p>
        {showDefects ? <p className="rv-dvir-defects rv-data-label" style={{ color: themeColours.dangerShade }}>{i.defects.join(', ')}</p> : null}
        {media.length > 0 ? (
          <div className="rv-dvir-media">
            <PhotoStrip urls={media} size={64} />
          </div>
        ) : null}
      </IonLabel>
      {failed ? (
        <IonButton slot="end" fill="clear" disabled={busy} onClick={onResolve}>
          <span>{l10n.tr('Résoudre', 'Resolve', 'حل')}</span>
        </IonButton>
      ) : (
        <span slot="end" className="rv-dvir-pass" style={{ color: themeColours.successShade }}>
          {l10n.tr('Conforme', 'Pass', 'مطابق')}
        </span>
      )}
    </IonItem>
  );
}
