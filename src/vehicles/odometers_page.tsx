/*
 * Loads the odometer report, lists the vehicles that match the search box and lets the user
 * correct a counter. Tapping a row opens a sheet; its input is parsed, sent through
 * correctOdometer, confirmed by a toast and followed by a reload. The IMEI ties these steps
 * together: it addresses the correction, keys the running action and decides whether a row can be
 * tapped at all.
 */
import { useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { createOutline, speedometerOutline, warningOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useDialogHost } from '../widgets/dialog_host';
import { PendingWritesBanner } from '../widgets/pending_writes_banner';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { OdometerCorrectionSheet, type OdometerCorrectionInput } from './odometer_correction_sheet';
import { odometerConfirmation, odometerMatches, odometerParagraph, odometerSubtitle, parseOdometerReading, type OdometerRow } from './odometer_records';
import { correctOdometer, fetchOdometers } from './odometers_api';
import { VehicleSearchField } from './vehicle_list_controls';
import './fleet_upkeep.css';

/**
 * Doubt wins over calibration: a doubtful row shows the warning even if its counter was reset
 * before.
 */
function rowIcon(row: OdometerRow): { icon: string; colour: string } {
  if (row.doubtful) return { icon: warningOutline, colour: themeColours.danger };
  return { icon: speedometerOutline, colour: row.calibratedAt !== null ? themeColours.positive : 'var(--rv-muted)' };
}

/** Every vehicle's distance counter; a counter is reset from the dashboard's reading, queued when offline. */
export default function OdometersPage() {
  const l10n = useL10n();
  // The correction finishes some time after the tap, so its toast reads the texts through this ref
  // and not from the render in which the sheet was opened.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const dialogs = useDialogHost();
  // Filtering happens in the render on rows already loaded, so typing sends no request; the
  // doubtful count in the paragraph stays that of the whole report.
  const [query, setQuery] = useState('');
  const { snapshot, reload } = usePageLoad(() => fetchOdometers(api));
  // One correction per vehicle at a time (sent, or queued while offline).
  const correction = useAction();

  // Runs from tap to reload for one row. The row is the one captured at the tap, so its km remains
  // the old figure even if the list changes meanwhile.
  const correct = async (row: OdometerRow) => {
    const input = await dialogs.open<OdometerCorrectionInput | null>((close) => <OdometerCorrectionSheet row={row} camera={platform.camera} close={close} />, null, {
      sheet: 0.7,
    });
    // A sheet closed without input ends the correction before anything is sent.
    if (!input) return;
    const km = parseOdometerReading(input.reading);
    // The sheet hands over raw text, so the reading is parsed here; stopping on null means
    // correctOdometer receives only a finite number.
    if (km === null) return;
    // A note of blanks becomes null, which makes odometerCorrectionBody leave the "note" key out.
    const note = input.note.trim() === '' ? null : input.note.trim();
    // The action is keyed by IMEI, and the list asks isRunning with the same key: only the row
    // being corrected is disabled, and other vehicles stay usable.
    await correction.run(() => correctOdometer(api, row.imei, km, note, input.photo), {
      key: row.imei,
      done: () => {
        // correctOdometer resolves with no value, so the message is built from the loaded km and
        // the typed reading, not from a server answer.
        toast(odometerConfirmation(l10nRef.current, row.km, km));
        // The rows are not patched locally; new figures come from fetching the report again.
        reload();
      },
    });
  };

  return (
    <SidePage screen="OdometersPage" title={l10n.tr('Compteurs kilométriques', 'Odometers', 'عدادات الكيلومترات')}>
      <PendingWritesBanner />
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(report) => (
          <div className="rv-upkeep">
            <p className="rv-upkeep-note">{odometerParagraph(l10n, report.doubtfulCount)}</p>
            <VehicleSearchField l10n={l10n} value={query} onChange={setQuery} />
            <IonList lines="full" aria-label={l10n.tr('Compteurs kilométriques', 'Odometers', 'عدادات الكيلومترات')}>
              {report.vehicles
                .filter((row) => odometerMatches(row, query))
                .map((row, i) => {
                  const { icon, colour } = rowIcon(row);
                  // The IMEI is part of the request path, so a row without one gets no click
                  // handler and no edit icon. Several such rows may exist, which is why the list
                  // key also carries the index.
                  const usable = row.imei !== '';
                  return (
                    <IonItem
                      key={`${i}:${row.imei}`}
                      button={usable}
                      detail={false}
                      disabled={usable && correction.isRunning(row.imei)}
                      onClick={usable ? () => void correct(row) : undefined}
                    >
                      <IonIcon slot="start" icon={icon} style={{ color: colour }} aria-hidden="true" />
                      <IonLabel className="ion-text-wrap">
                        <h3 className="rv-upkeep-title">
                          <span>{row.name}</span>
                        </h3>
                        <p>
                          <span>{odometerSubtitle(l10n, row)}</span>
                        </p>
                      </IonLabel>
                      {usable ? <IonIcon slot="end" icon={createOutline} aria-hidden="true" /> : null}
                    </IonItem>
                  );
                })}
            </IonList>
          </div>
        )}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
