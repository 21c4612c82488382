/** The fleet's SIM records: what is missing or expiring, and a form to complete each one. */
import { useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { createOutline, hardwareChipOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { asJsonMapList, jsonInt, jsonMapOrEmpty, jsonTextForm, type JsonMap } from '../core/json_readers';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { DataLine } from '../widgets/data_text';
import { useDialogHost } from '../widgets/dialog_host';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { simNeedsCompletion, simRowParts } from './sim_cards';
import { SimRecordSheet } from './sim_record_sheet';
import { fetchSims } from './trackers_api';
import './trackers.css';

/**
 * Takes its value as ready text, so a plain count and a ratio such as "12/40" share one layout.
 */
function Tile({ value, label, colour }: { value: string; label: string; colour: string }) {
  return (
    <div className="rv-sim-tile">
      <div className="rv-sim-tile__value" style={{ color: colour }}>
        {value}
      </div>
      <div className="rv-sim-tile__label">{label}</div>
    </div>
  );
}

/**
 * One load feeds the whole page: the reply's "summary" fills the three tiles and its "sims" the
 * list. Editing a row goes through SimRecordSheet, and a confirmed save reloads everything, so the
 * tiles and the rows change together rather than being patched here.
 */
export default function SimCardsPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const dialogs = useDialogHost();
  const { snapshot, reload: reloadSims, shown } = usePageLoad(() => fetchSims(api));
  // Filters the reply already loaded; switching it fetches nothing.
  const [onlyToComplete, setOnlyToComplete] = useState(false);

  // Resolves once the sheet is closed. The sheet calls close(true) from its save action's done
  // callback, so leaving it without saving costs no reload.
  const openSimRecord = async (row: JsonMap) => {
    const saved = await dialogs.open<boolean>((close) => <SimRecordSheet row={row} close={close} />, false, { sheet: 0.9 });
    // The sheet can stay open for a long time, so whether the page is still shown is read after
    // the wait, not before it.
    if (saved && shown.current) reloadSims();
  };

  return (
    <SidePage screen="SimCardsPage" title={l10n.tr('Cartes SIM', 'SIM cards', 'بطاقات SIM')}>
      <PullToRefresh onRefresh={reloadSims} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reloadSims}>
        {(reply) => {
          // The tiles use the server's own counts, not the rows below, so they keep their values
          // when the toggle shortens the list.
          const summary = jsonMapOrEmpty(reply['summary']);
          // With the toggle on, a row with a valid number but no "expires_on" stays, and one with
          // both goes. A subscription that has already run out goes too, since its date is
          // present.
          const rows = asJsonMapList(reply['sims']).filter((r) => !onlyToComplete || simNeedsCompletion(r));
          return (
            <div className="rv-sims">
              <div className="rv-sim-tiles">
                <Tile value={String(jsonInt(summary['missing_number']))} label={l10n.tr('Sans numéro', 'No number', 'بلا رقم')} colour={themeColours.danger} />
                <Tile value={String(jsonInt(summary['expiring_30d']))} label={l10n.tr('Expirent sous 30 j', 'Expiring in 30 d', 'تنتهي خلال 30 ي')} colour={themeColours.warning} />
                <Tile value={`${jsonInt(summary['in_inventory'])}/${jsonInt(summary['fleet'])}`} label={l10n.tr('Fiches remplies', 'Records filled', 'سجلات مكتملة')} colour={themeColours.brand} />
              </div>
              <IonItem lines="none" className="rv-sim-switch">
                <IonToggle checked={onlyToComplete} onIonChange={(e) => setOnlyToComplete(e.detail.checked)}>
                  <span>{l10n.tr("N'afficher que les fiches à compléter", 'Show only records to complete', 'عرض السجلات الناقصة فقط')}</span>
                </IonToggle>
              </IonItem>
              <IonList>
                {rows.map((row, i) => {
                  // Read once for both the heading and the edit button's label: the button shows
                  // just an icon, and without the name a screen reader would announce the same
                  // words on every row.
                  const vehicle = jsonTextForm(row['vehicle']);
                  // The index in the key keeps two rows with the same or an empty "imei" apart. It
                  // is the position in the filtered list, so a row may get a new key when the
                  // toggle changes; nothing is lost, as the rows hold no state.
                  return (
                    <IonItem key={`${jsonTextForm(row['imei'])}-${i}`}>
                      <IonIcon slot="start" icon={hardwareChipOutline} style={{ color: row['valid_number'] === true ? themeColours.success : themeColours.danger }} aria-hidden="true" />
                      <IonLabel>
                        <h3>{vehicle}</h3>
                        {/* Each fact on its own: "+213…" keeps its sign in front in Arabic. */}
                        <DataLine as="p" parts={simRowParts(l10n, row)} separator=", " />
                      </IonLabel>
                      <IonButton slot="end" fill="clear" aria-label={l10n.tr(`Modifier la fiche SIM de ${vehicle}`, `Edit the SIM record of ${vehicle}`, `تعديل سجل شريحة ${vehicle}`)} onClick={() => void openSimRecord(row)}>
                        <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
                      </IonButton>
                    </IonItem>
                  );
                })}
              </IonList>
            </div>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
