/** Turns the busiest frequent places into zones in one go, one creation after the other. */
import { useRef } from 'react';
import { IonButton, IonCheckbox, IonIcon, IonInput, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useScreenState } from '../core/use_screen_state';
import { useL10n } from '../l10n/app_localizations';
import { useNotifier } from '../widgets/use_notifier';
import { reverseGeocode } from './map_api';
import { usePageResult } from '../widgets/page_result';
import { placePurposeChoices, visitsText } from './place_records';
import { addLocationIcon } from './zone_icons';
import { ZonePageFrame } from './zone_page_frame';
import { zoneWizardPath } from './zone_routes';
import { zoneNameLimit, ZoneWizardState, type ZoneWizardRow } from './zone_wizard';
import { placesForWizard } from './zone_wizard_handoff';
import { createCircleZone } from './zones_api';
import { themeColours } from '../core/theme';

/**
 * The state changes `row` in place, so the card shows new values only because the page draws it
 * again; a memo comparing props would see the same object and could keep old ones. A created row
 * swaps its checkbox for a check mark and locks its name and purpose, since the zone has already
 * been sent. During a run the ticks are locked, but fields of rows not yet done stay open, and a
 * row still waiting is sent with what it holds when its turn comes.
 */
function WizardCard({ row, state, index }: { row: ZoneWizardRow; state: ZoneWizardState; index: number }) {
  const l10n = useL10n();
  const nameLabel = l10n.tr('Nom de la zone', 'Zone name', 'اسم المنطقة');
  // The length limit on the field restrains typing, not a name filled in from an address;
  // `wizardZoneName` cuts that to 50 characters on sending. An empty field is allowed and gives a
  // name made of purpose and position. An error stays until its row is created, and as the row
  // keeps its tick, the next run tries it again.
  return (
    <div className="rv-wizard-card" role="listitem">
      <div className="rv-wizard-card__tick">
        {row.done ? (
          <IonIcon icon={checkmarkCircle} style={{ color: themeColours.positive, fontSize: 26 }} role="img" aria-label={l10n.tr('Zone créée', 'Zone created', 'تم إنشاء المنطقة')} />
        ) : (
          <IonCheckbox
            checked={row.ticked}
            disabled={state.busy}
            aria-label={l10n.tr(`Lieu ${index + 1}`, `Place ${index + 1}`, `المكان ${index + 1}`)}
            onIonChange={(e) => state.setTicked(row, e.detail.checked)}
          />
        )}
      </div>
      <div className="rv-wizard-card__body">
        <IonInput
          fill="outline"
          label={nameLabel}
          labelPlacement="floating"
          className="rv-wizard-card__name"
          maxlength={zoneNameLimit}
          disabled={row.done}
          value={row.name}
          onIonInput={(e) => state.setName(row, String(e.detail.value ?? ''))}
        />
        <div className="rv-wizard-card__line">
          <IonSelect
            aria-label={l10n.tr('Type', 'Type', 'النوع')}
            interface="popover"
            value={row.purpose}
            disabled={row.done}
            onIonChange={(e) => state.setPurpose(row, e.detail.value)}
          >
            {placePurposeChoices(l10n, false).map(([key, label]) => (
              <IonSelectOption key={key} value={key}>
                <span>{label}</span>
              </IonSelectOption>
            ))}
          </IonSelect>
          <span className="rv-wizard-card__stats">
            {visitsText(row.place, l10n)}
            {row.place.avgDwellMin}
            {' min'}
            {l10n.tr(' en moyenne', ' on average', ' في المتوسط')}
          </span>
        </div>
        {row.error !== null && <div className="rv-wizard-card__error">{row.error}</div>}
      </div>
    </div>
  );
}

export default function ZoneWizardPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  // Leaving the wizard always makes the places page reload; it returns nothing.
  usePageResult<void>(zoneWizardPath);

  // Holds the state across redraws, so typed names, ticks and created marks survive each
  // notification.
  const stateRef = useRef<ZoneWizardState | null>(null);
  // The right-hand side is evaluated on the first draw only, which is when the handed places are
  // read; places handed over later do not reach this page. An empty list gives no rows and a
  // disabled button.
  stateRef.current ??= new ZoneWizardState(placesForWizard(), {
    createCircleZone: (name, purpose, lat, lng, radius) => createCircleZone(api, name, purpose, lat, lng, radius),
    reverseGeocode: (lat, lng) => reverseGeocode(api, lat, lng),
  });
  const state = useNotifier(stateRef.current);
  // Attaching sends one address request per row, up to 20, so it belongs in the set-up and not in
  // the drawing. The empty dependency list is enough because the ref keeps returning the same
  // state. Once the state is disposed, answers that arrive late are dropped.
  useScreenState((screen) => {
    state.attach();
    screen.own(state);
  }, []);

  // Worked out anew at each draw from the rows and the progress: with four rows ticked it reads
  // "Create 4 zone(s)", and after two of them "2 / 4" with the button disabled.
  const button = state.button(l10n);
  // The click can drop the promise because each row catches its own failure and shows it on its
  // card. The header text spells out 20 places and 10 visits, so it must change together with
  // `wizardRowLimit` and `tickedFromVisits`. An index works as the key since the rows are built
  // once and are not reordered or removed afterwards.
  return (
    <ZonePageFrame
      screen="ZoneWizardPage"
      title={l10n.tr('Assistant', 'Wizard', 'المساعد')}
      footer={
        <div className="rv-wizard-bar">
          <IonButton expand="block" disabled={!button.enabled} onClick={() => void state.createZonesFromPlaces()}>
            {button.busy ? (
              <IonSpinner slot="start" name="crescent" style={{ width: 18, height: 18 }} aria-hidden="true" />
            ) : (
              <IonIcon slot="start" icon={addLocationIcon} aria-hidden="true" />
            )}
            {button.label}
          </IonButton>
        </div>
      }
    >
      <p className="rv-places-header">
        {l10n.tr(
          'Les 20 lieux les plus fréquentés qui ne sont pas encore des zones. Les lieux visités au moins 10 fois sont cochés ; vérifiez les noms puis créez-les d\'un coup.',
          'The 20 busiest places that are not zones yet. Places visited at least 10 times are ticked; check the names, then create them in one go.',
          'أكثر 20 مكاناً تردداً ليست مناطق بعد. الأماكن التي زيرت 10 مرات على الأقل محددة؛ تحقق من الأسماء ثم أنشئها دفعة واحدة.',
        )}
      </p>
      <div role="list" aria-label={l10n.tr('Lieux', 'Places', 'الأماكن')} style={{ paddingBottom: 16 }}>
        {state.rows.map((row, i) => (
          <WizardCard key={i} row={row} state={state} index={i} />
        ))}
      </div>
    </ZonePageFrame>
  );
}
