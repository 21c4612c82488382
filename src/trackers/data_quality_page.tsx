/** The server's audit of the account's data, section by section, each opening where to fix it. */
import { useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, chevronDown, chevronForward, chevronUp, openOutline, refreshOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { asJsonMapList, jsonInt, jsonTextForm, type JsonMap } from '../core/json_readers';
import { openSection } from '../core/navigation';
import { useService } from '../core/services';
import { recordUsage } from '../core/telemetry';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { dataHealthColour, dataHealthTextColour, knownDataHealthAction, readDataHealthSection, type DataHealthAction, type DataHealthSection } from './data_quality';
import { openRecommissioningPage } from './silent_tracker_routes';
import { openFleetCommandsPage } from './tracker_routes';
import { fetchDataHealth } from './trackers_api';
import './trackers.css';

/**
 * Typed over DataHealthAction, so a name added to dataHealthActions without a screen here fails to
 * compile.
 */
const screens: Record<DataHealthAction, () => void> = {
  alerts: () => openSection('alerts'),
  recommission: openRecommissioningPage,
  coldchain: () => openSection('coldchain'),
  commands: openFleetCommandsPage,
};

/** Pushes the screen a section names over the page; an unknown name does nothing. */
export function openDataHealthAction(action: string): void {
  // Comes first for two reasons: it narrows the string to a key that screens surely has, and it
  // keeps unknown names out of the usage record.
  if (!knownDataHealthAction(action)) return;
  recordUsage('app_datahealth');
  screens[action]();
}

/**
 * One audit section, folded at first; each card keeps its own open state. Unfolded, it lists the
 * items or a line saying there are none. The "and more" line needs both listed items and a
 * positive remainder, and the open button needs an action and a count above 0, so a section with
 * nothing to fix offers no way out.
 */
function SectionCard({ section }: { section: DataHealthSection }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  // The disc's background appends 26 to this value, the alpha pair of an eight-digit hex colour:
  // 0x26 is 38 of 255, about 15 % opaque. The colour must therefore stay in the #rrggbb form; a
  // CSS variable would make the background invalid. The digits on top take the text colour
  // instead, to stand out from the tint.
  const colour = dataHealthColour(section.severity);
  return (
    <div className="rv-dq-card">
      <button type="button" className="rv-dq-card__head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="rv-dq-disc" style={{ background: `${colour}26`, color: dataHealthTextColour(section.severity) }}>
          {section.count}
        </span>
        <span className="rv-dq-card__text">
          <span className="rv-dq-card__title">{section.title}</span>
          <span className="rv-dq-card__explain">{section.explain}</span>
        </span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="rv-dq-card__body">
          {section.items.length === 0 ? (
            <div className="rv-dq-item">
              <IonIcon icon={checkmarkCircleOutline} style={{ color: themeColours.success }} aria-hidden="true" />
              <span>{l10n.tr('Rien dans cette catégorie', 'Nothing in this category', 'لا شيء في هذه الفئة')}</span>
            </div>
          ) : (
            section.items.map((item, i) => (
              <div className="rv-dq-item" key={i}>
                <IonIcon icon={chevronForward} className="rv-dq-muted" aria-hidden="true" />
                <span className="rv-dq-item__text">
                  <span>{item.label}</span>
                  {item.hint !== null && <span className="rv-dq-muted rv-dq-small">{item.hint}</span>}
                </span>
              </div>
            ))
          )}
          {section.items.length > 0 && section.more > 0 && <div className="rv-dq-muted rv-dq-more">{l10n.tr(`… et ${section.more} de plus`, `… and ${section.more} more`, `… و${section.more} أخرى`)}</div>}
          {section.action !== null && section.count > 0 && (
            <div className="rv-dq-open">
              <IonButton fill="clear" onClick={() => openDataHealthAction(section.action!)}>
                <span>{l10n.tr('Ouvrir', 'Open', 'فتح')}</span>
                <IonIcon slot="end" icon={openOutline} style={{ fontSize: 18 }} aria-hidden="true" />
              </IonButton>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Draws one reply of the audit. The total alone picks the header, while the sections are listed
 * either way, including those with a count of 0. Each raw section passes through
 * readDataHealthSection before a card sees it, so the cards work with filled-in defaults.
 */
function Report({ reply }: { reply: JsonMap }) {
  const l10n = useL10n();
  const total = jsonInt(reply['total']);
  const fleet = jsonInt(reply['fleet']);
  // Kept raw, so that a missing or null time can hide its line; jsonTextForm turns it into text
  // only once it is known to be there.
  const computed = reply['computed_at'];
  return (
    <div className="rv-dq">
      {total !== 0 ? (
        <div className="rv-dq-header">{l10n.tr(`${total} points à regarder sur ${fleet} véhicules`, `${total} points to look at across ${fleet} vehicles`, `${total} نقطة للمراجعة في ${fleet} مركبة`)}</div>
      ) : (
        <div className="rv-dq-header" style={{ color: themeColours.success }}>
          {l10n.tr('Rien à signaler : les données tiennent debout.', 'Nothing to report: the data holds up.', 'لا شيء يُذكر: البيانات سليمة.')}
        </div>
      )}
      {computed !== undefined && computed !== null && <div className="rv-dq-muted rv-dq-computed">{`${l10n.tr('Calculé le ', 'Computed at ', 'حُسب في ')}${jsonTextForm(computed)}`}</div>}
      {asJsonMapList(reply['sections']).map((s, i) => (
        <SectionCard key={i} section={readDataHealthSection(s)} />
      ))}
    </div>
  );
}

/**
 * Loads the audit and hands the reply to Report. The recompute button and the pull gesture ask the
 * server for a fresh audit; the first load and the retry after an error do not.
 */
export default function DataQualityPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  // A ref and not state: the flag must be readable by the loader at once, and changing it needs no
  // render of its own.
  const refresh = useRef(false);
  // The loader reads the flag when it runs. A tap on recompute sets it to true and then reloads,
  // so the call becomes fetchDataHealth(api, true).
  const { snapshot, reload } = usePageLoad(() => fetchDataHealth(api, refresh.current));
  const reloadDataHealth = (withRefresh: boolean) => {
    // Must stand before reload, or the load could start with the flag of the previous one. It is
    // set on each call, so a retry after a failed recompute goes back to false.
    refresh.current = withRefresh;
    reload();
  };
  return (
    <SidePage
      screen="DataQualityPage"
      title={l10n.tr('Qualité des données', 'Data quality', 'جودة البيانات')}
      actions={
        <IonButton title={l10n.tr('Recalculer', 'Recompute', 'إعادة الحساب')} aria-label={l10n.tr('Recalculer', 'Recompute', 'إعادة الحساب')} onClick={() => reloadDataHealth(true)}>
          <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <PullToRefresh onRefresh={() => reloadDataHealth(true)} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={() => reloadDataHealth(false)}>
        {(reply) => <Report reply={reply} />}
      </AsyncSnapshotView>
    </SidePage>
  );
}
