/** Whether an alert reaches the user when something happens to one vehicle: the platform's verdict and the rules behind it. */
import { useEffect, useRef } from 'react';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { alertCircle, helpCircle, notifications, notificationsOff, shieldCheckmark } from 'ionicons/icons';
import { useLocation, useParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { fetchAlertCoverage } from './alert_noise_api';
import { ruleLineCount, type AlertCoverage, type CoverageRule } from './noise_records';
import './alert_pages.css';
import { Sentence } from '../widgets/sentence';

/**
 * The verdict is read from the loaded record, not worked out here from the rule lists; only the
 * 'covered' text looks at one, for its count. With three entries in ready the English text says
 * the vehicle is covered by 3 working rule(s). The icon and colour are fixed per verdict, and the
 * page also uses the colour for the border of the verdict box.
 */
function verdictView(c: AlertCoverage, t: AppLocalizations): { icon: string; colour: string; text: string } {
  switch (c.verdict) {
    case 'covered':
      return {
        icon: shieldCheckmark,
        colour: themeColours.success,
        text: t.tr(
          `Ce véhicule est couvert par ${c.ready.length} règle(s) opérationnelle(s).`,
          `This vehicle is covered by ${c.ready.length} working rule(s).`,
          `هذه المركبة مشمولة بـ ${c.ready.length} قاعدة (قواعد) عاملة.`,
        ),
      };
    case 'blocked':
      return {
        icon: alertCircle,
        colour: themeColours.danger,
        text: t.tr(
          'Des règles visent ce véhicule, mais aucune ne peut se déclencher.',
          'Rules target this vehicle, but none can fire.',
          'توجد قواعد تستهدف هذه المركبة، لكن لا يمكن لأي منها أن تنطلق.',
        ),
      };
    // Takes 'none' and whatever else is neither 'covered' nor 'blocked', so the caller gets
    // something to draw for each verdict.
    default:
      return {
        icon: helpCircle,
        colour: themeColours.warning,
        text: t.tr('Aucune règle d\'alerte ne vise ce véhicule.', 'No alert rule targets this vehicle.', 'لا توجد قاعدة تنبيه تستهدف هذه المركبة.'),
      };
  }
}

/**
 * One titled list of rules in a single colour. An empty group renders nothing at all, heading
 * included, so the page can pass its three lists without testing them first. The bell icon tells
 * whether a rule also pushes, while its colour tells which group the rule belongs to.
 */
function RuleGroup({ title, rules, colour }: { title: string; rules: readonly CoverageRule[]; colour: string }) {
  if (rules.length === 0) return null;
  // Three rules under "Working rules" give "Working rules (3)"; the same string names the section
  // for screen readers, so both must stay in step.
  const heading = `${title} (${rules.length})`;
  return (
    <section aria-label={heading}>
      <h2 className="rv-coverage-group">{heading}</h2>
      <IonList lines="none">
        {rules.map((r, i) => (
          <IonItem key={i} className={ruleLineCount(r.why) === 3 ? 'rv-coverage-rule rv-coverage-rule--long' : 'rv-coverage-rule'} data-lines={ruleLineCount(r.why)}>
            <IonIcon
              slot="start"
              icon={r.push ? notifications : notificationsOff}
              style={{ color: colour }}
              data-push={r.push ? 'yes' : 'no'}
              aria-hidden="true"
            />
            <IonLabel>
              <h3>
                <span>{r.name}</span>
              </h3>
              <p className="rv-coverage-why">
                <span>{r.why}</span>
              </p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </section>
  );
}

/**
 * The vehicle comes from the route and its display name from the query string, so the title can be
 * drawn before the coverage has loaded. One load supplies the verdict and the three rule groups
 * together.
 */
export default function AlertCoveragePage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const { imei = '' } = useParams<{ imei: string }>();
  // get returns null when the parameter is absent, and the title then falls back to the imei. With
  // ?name=Iveco%20Daily the title ends in "Iveco Daily".
  const label = new URLSearchParams(useLocation().search).get('name') ?? imei;
  const { snapshot, reload } = usePageLoad(() => fetchAlertCoverage(api, imei));
  // The outlet may keep this page for another vehicle: its verdict is loaded again.
  const loadedFor = useRef(imei);
  // There is no dependency list, so this runs after each render and relies on the ref to do
  // nothing while the vehicle is unchanged. On the first render the ref already equals imei, which
  // leaves the initial load to usePageLoad instead of asking twice.
  useEffect(() => {
    if (loadedFor.current === imei) return;
    // Recorded before reloading: a render caused by the reload then finds the two equal and stops.
    // Without this step each render would start another load.
    loadedFor.current = imei;
    reload();
  });
  return (
    <SidePage screen="AlertCoveragePage" title={<Sentence text={`${l10n.tr("Couverture d'alerte", 'Alert coverage', 'تغطية التنبيهات')}, {0}`} parts={[label]} />}>
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(c) => {
          // Built inside the snapshot callback because the verdict exists only once data has
          // arrived; the texts also follow the language of the current render.
          const v = verdictView(c, l10n);
          return (
            <>
              <div className="rv-coverage-verdict rv-elevated" data-verdict={c.verdict} style={{ borderInlineStart: `4px solid ${v.colour}` }}>
                <IonIcon icon={v.icon} style={{ color: v.colour, fontSize: 34, flex: 'none' }} aria-hidden="true" />
                <span>{v.text}</span>
              </div>
              <RuleGroup title={l10n.tr('Règles opérationnelles', 'Working rules', 'قواعد عاملة')} rules={c.ready} colour={themeColours.success} />
              <RuleGroup title={l10n.tr('Règles sans effet', 'Rules with no effect', 'قواعد بلا أثر')} rules={c.inert} colour={themeColours.danger} />
              <RuleGroup title={l10n.tr('Règles désactivées', 'Disabled rules', 'قواعد معطلة')} rules={c.inactive} colour={themeColours.slate} />
              <div style={{ height: 24 }} />
            </>
          );
        }}
      </AsyncSnapshotView>
    </SidePage>
  );
}
