/** One vehicle of the list: status, title, subtitle, quick facts, age or speed, and its swipe actions. */
import { useRef } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import {
  batteryHalfOutline,
  callOutline,
  checkbox,
  keyOutline,
  locateOutline,
  navigateOutline,
  shareSocialOutline,
  snowOutline,
  squareOutline,
  star,
  waterOutline,
} from 'ionicons/icons';
import type { Unit } from '../core/records';
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDistanceKm } from '../l10n/formatters';
import { SparklinePainter } from '../widgets/charts/sparkline_painter';
import { AddressText } from '../widgets/address_text';
import { useLongPress } from '../widgets/long_press';
import { MaskedIcon } from '../widgets/masked_icon';
import { useSwipeActionsBuilt } from '../widgets/swipe_actions';
import { hasValidPosition, isPositionStale, lastFixMs, statusColor } from './display_status';
import { StatusAvatar } from './status_views';
import { lastKnownStateText, relativeAgeText, rowStatus, rowStatusLabel, vehicleDisplayName } from './vehicle_list_rules';

/** Colours the row's meaning fixes in both themes. */
export const rowColours = {
  idle: statusColor('idle'),
  amber: themeColours.warning,
  green: themeColours.success,
  brand: themeColours.brand,
  slate: themeColours.slate,
  teal: themeColours.teal,
  reefer: themeColours.cyan,
} as const;

/**
 * The whole height of a dense row, and the base that rowHeight adds to for a full row.
 */
export const compactRowHeight = 84;
/**
 * Covers the facts line of a full row: its minHeight of 44 plus its marginTop of 4. Change them
 * together.
 */
const factsHeight = 48;
/**
 * Room for the last known state, which is kept to a single line by nowrap and an ellipsis.
 */
const staleLineHeight = 20;

/**
 * Works the height out from the data, without measuring the row. The terms must follow the same
 * conditions as VehicleListRow, which fills its container and clips what overflows, so a line
 * added there without its height here would be cut off. A fresh full row is 84 + 48 = 132, a stale
 * one 152, a dense one 84 in either case.
 */
export function rowHeight(u: Unit, dense: boolean, nowMs: number): number {
  // Staleness adds nothing here because a dense row leaves out both the facts line and the last
  // known state.
  if (dense) return compactRowHeight;
  return compactRowHeight + factsHeight + (isPositionStale(u, nowMs) ? staleLineHeight : 0);
}

/**
 * What the row asks of its owner; it carries out none of these itself. The tap and long press go
 * through useLongPress, the swipe actions through act, which closes the swipe first, and
 * showActivity comes from the sparkline button.
 */
export interface RowActions {
  tap(u: Unit): void;
  longPress(u: Unit): void;
  follow(u: Unit): void;
  navigate(u: Unit): void;
  share(u: Unit): void;
  /**
   * Takes the number rather than the vehicle, since the row has already looked it up to decide
   * whether to offer the call.
   */
  call(phone: string): void;
  showActivity(u: Unit): void;
}

/**
 * Everything a row needs besides its vehicle. The sets and the lookups by imei use the same key,
 * unit.imei.
 */
export interface RowContext {
  l10n: AppLocalizations;
  /**
   * One instant for status, staleness and age, so that they agree within a row. rowHeight needs
   * the same value, or a position going stale in between would leave the height one line short.
   */
  nowMs: number;
  dense: boolean;
  /**
   * Only "distance" changes the row itself, by putting the distance before the subtitle.
   */
  sortKey: string;
  favourites: ReadonlySet<string>;
  selectMode: boolean;
  selected: ReadonlySet<string>;
  myPositionKnown: boolean;
  /**
   * In metres; the row divides by 1000 before formatting. It is called only when sorting by
   * distance, with both my position known and the vehicle's position valid.
   */
  distanceOf(u: Unit): number;
  /**
   * Undefined leaves the call action out of the swipe options.
   */
  phoneOf(imei: string): string | undefined;
  /**
   * Not asked for dense rows. Fewer than two values draw no sparkline, and with it no activity
   * button.
   */
  historyOf(imei: string): number[];
  actions: RowActions;
}

/**
 * Collects the facts that are known, in a fixed order, then draws them alike. With none, the box
 * still stretches, which keeps the sparkline at the far end. A stale position greys the icons but
 * keeps the facts.
 */
function QuickFacts({ unit, stale, l10n }: { unit: Unit; stale: boolean; l10n: AppLocalizations }) {
  const muted = 'var(--rv-muted)';
  // A fact without text is icon only and gets a label instead. The key also selects the stroke
  // drawn across the icon for "off".
  const facts: { key: string; icon: string; colour: string; text?: string }[] = [];
  // Compared strictly with true and false, so an ignition that is neither shows no fact instead of
  // passing for off.
  if (unit.ignition === true) facts.push({ key: 'on', icon: keyOutline, colour: rowColours.green, text: l10n.tr('Allumé', 'On', 'يعمل') });
  if (unit.ignition === false) facts.push({ key: 'off', icon: keyOutline, colour: muted, text: l10n.tr('Coupé', 'Off', 'متوقف') });
  // The trim only tests for blanks; the text is shown as received. A fuel of "0" is a non-empty
  // string and is still shown.
  if (unit.fuel && unit.fuel.trim() !== '') facts.push({ key: 'fuel', icon: waterOutline, colour: rowColours.amber, text: unit.fuel });
  if (unit.battery && unit.battery.trim() !== '') facts.push({ key: 'battery', icon: batteryHalfOutline, colour: rowColours.brand, text: unit.battery });
  // The drawing code labels a fact without text "Refrigerated", so a second icon-only fact would
  // need a label of its own.
  if (unit.isReefer) facts.push({ key: 'reefer', icon: snowOutline, colour: rowColours.reefer });
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 2, alignItems: 'center' }}>
      {facts.map((f) => (
        <span key={f.key} style={{ display: 'inline-flex', alignItems: 'center', gap: 2, position: 'relative' }}>
          <MaskedIcon icon={f.icon} size={13} colour={stale ? muted : f.colour} label={f.text === undefined ? l10n.tr('Frigorifique', 'Refrigerated', 'مبرّد') : undefined} />
          {f.key === 'off' && <span aria-hidden="true" style={{ position: 'absolute', left: 0, width: 13, height: 1.5, background: muted, transform: 'rotate(-45deg)' }} />}
          {f.text !== undefined && <span style={{ fontSize: 11, color: muted }}>{f.text}</span>}
        </span>
      ))}
    </div>
  );
}

/**
 * Derives the whole row from the vehicle and the context, and keeps no selection or status of its
 * own. Select mode disables swiping, puts a checkbox in place of the avatar and drops the trailing
 * column. The swipe options are rendered only once swipeBuilt is true.
 */
export function VehicleListRow({ unit, ctx }: { unit: Unit; ctx: RowContext }) {
  const { l10n, nowMs, dense, selectMode, actions } = ctx;
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // IonItemSliding receives touched as its ref, not sliding, which goes to the hook and is read by
  // act.
  const [swipeBuilt, touched] = useSwipeActionsBuilt(sliding);
  const press = useLongPress(
    () => actions.tap(unit),
    () => actions.longPress(unit),
  );
  const status = rowStatus(unit, nowMs);
  const stale = isPositionStale(unit, nowMs);
  // A moving vehicle with a stale position shows its age instead of an outdated speed. Fresh at
  // 63.6 it reads "64" over "km/h"; stale for 125 minutes, "2 h 05" over the status label.
  const showSpeed = status === 'moving' && !stale;
  const fix = lastFixMs(unit);
  // The driver, else the plate. It takes || rather than ?? because a blank driver trims to an
  // empty string, which must also fall through to the plate.
  const subtitle = (unit.driver ?? '').trim() || (unit.plate ?? '').trim();
  // Drawn beside the name only when the subtitle does not already show it: with driver "Ali" and
  // plate "12-345" both appear, without a driver the plate is the subtitle alone.
  const plate = (unit.plate ?? '').trim();
  // Guards the navigate action, the distance, and the non-null assertions on lat and lng passed to
  // AddressText.
  const positioned = hasValidPosition(unit);
  const phone = ctx.phoneOf(unit.imei);
  const history = dense ? [] : ctx.historyOf(unit.imei);
  const selected = ctx.selected.has(unit.imei);
  const muted = 'var(--rv-muted)';
  // Staleness is tested first, so an idle vehicle with an old position is grey, not in the idle
  // colour.
  const trailingColour = stale ? muted : status === 'idle' ? rowColours.idle : 'var(--rv-text)';
  const name = vehicleDisplayName(unit);
  // The trailing comma leads into the subtitle, or into the address when there is no subtitle, as
  // the address then has no prefix of its own.
  const distance = ctx.sortKey === 'distance' && ctx.myPositionKnown && positioned ? `${formatDistanceKm(ctx.distanceOf(unit) / 1000)}, ` : '';

  // Wraps a swipe action into a click handler that starts closing the row, then runs the action
  // without waiting for the close to finish.
  const act = (run: () => void) => () => {
    void sliding.current?.close();
    run();
  };
  const optionStyle = { minWidth: '25vw', fontSize: 12 } as const;

  return (
    <IonItemSliding ref={touched} disabled={selectMode} style={{ height: '100%' }}>
      {swipeBuilt && (
        <IonItemOptions side="start">
          <IonItemOption style={{ ...optionStyle, '--background': rowColours.brand }} onClick={act(() => actions.follow(unit))}>
            <IonIcon slot="top" icon={locateOutline} aria-hidden="true" />
            <span>{l10n.tr('Suivre', 'Follow', 'تتبّع')}</span>
          </IonItemOption>
          {positioned && (
            <IonItemOption style={{ ...optionStyle, '--background': rowColours.slate }} onClick={act(() => actions.navigate(unit))}>
              <IonIcon slot="top" icon={navigateOutline} aria-hidden="true" />
              <span>{l10n.tr("M'y rendre", 'Navigate', 'الانتقال إليه')}</span>
            </IonItemOption>
          )}
        </IonItemOptions>
      )}
      <IonItem
        lines="full"
        button
        detail={false}
        aria-selected={selectMode ? selected : undefined}
        style={{ height: '100%', '--min-height': '100%', ...(selectMode && selected ? { '--background': 'rgba(var(--rv-brand-rgb), 0.10)' } : {}) }}
        {...press}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', height: '100%', padding: '8px 0', overflow: 'hidden' }}>
          {selectMode ? (
            <IonIcon icon={selected ? checkbox : squareOutline} aria-hidden="true" style={{ fontSize: 26, flex: 'none', color: selected ? rowColours.brand : muted, margin: 7 }} />
          ) : (
            <StatusAvatar unit={unit} status={status} />
          )}
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
              <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontWeight: 600, fontSize: 15 }}>
                {name}
                {plate !== '' && plate !== subtitle && <span style={{ fontSize: 12.5, fontWeight: 400, color: muted }}>{`  ${plate}`}</span>}
              </span>
              {ctx.favourites.has(unit.imei) && (
                <MaskedIcon icon={star} size={14} colour={rowColours.idle} label={l10n.tr('Favori', 'Favourite', 'مفضلة')} />
              )}
            </div>
            <div style={{ fontSize: 13, color: muted, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {distance}
              {subtitle}
              {positioned && <AddressText lat={unit.lat!} lng={unit.lng!} prefix={subtitle !== '' ? ', ' : ''} lines={2} />}
            </div>
            {!dense && stale && (
              <div style={{ fontSize: 11.5, fontWeight: 600, color: rowColours.amber, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {`${l10n.tr('Dernier état connu', 'Last known state', 'آخر حالة معروفة')}${l10n.languageCode === 'fr' ? ' :' : ':'} ${lastKnownStateText(unit.updatedAt)}`}
              </div>
            )}
            {!dense && (
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4, minHeight: 44 }}>
                <QuickFacts unit={unit} stale={stale} l10n={l10n} />
                {history.length >= 2 && (
                  <button
                    type="button"
                    className="rv-spark-button"
                    title={l10n.tr("Voir l'activité récente", 'Show recent activity', 'إظهار النشاط الأخير')}
                    aria-label={l10n.tr("Voir l'activité récente", 'Show recent activity', 'إظهار النشاط الأخير')}
                    onPointerDown={(e) => e.stopPropagation()}
                    onClick={(e) => {
                      // The button sits inside the IonItem that carries the tap and long press
                      // handlers. Without this the click would bubble up to it; onPointerDown is
                      // stopped for the same reason.
                      e.stopPropagation();
                      actions.showActivity(unit);
                    }}
                    style={{ width: 56, height: 44, borderRadius: 6, border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', cursor: 'pointer' }}
                  >
                    <SparklinePainter values={history} color={statusColor(status)} width={56} height={14} />
                  </button>
                )}
              </div>
            )}
          </div>
          {!selectMode && (
            <div style={{ width: 68, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center', textAlign: 'end' }}>
              <span style={{ fontSize: 17, fontWeight: 700, color: trailingColour, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {showSpeed ? String(Math.round(unit.speed)) : fix === null ? '—' : relativeAgeText(nowMs - fix, l10n.languageCode)}
              </span>
              <span style={{ fontSize: 11, color: muted }}>{showSpeed ? 'km/h' : rowStatusLabel(l10n, status)}</span>
            </div>
          )}
        </div>
      </IonItem>
      {swipeBuilt && (
        <IonItemOptions side="end">
          <IonItemOption style={{ ...optionStyle, '--background': rowColours.green }} onClick={act(() => actions.share(unit))}>
            <IonIcon slot="top" icon={shareSocialOutline} aria-hidden="true" />
            <span>{l10n.tr('Partager', 'Share', 'مشاركة')}</span>
          </IonItemOption>
          {phone !== undefined && (
            <IonItemOption style={{ ...optionStyle, '--background': rowColours.teal }} onClick={act(() => actions.call(phone))}>
              <IonIcon slot="top" icon={callOutline} aria-hidden="true" />
              <span>{l10n.tr('Appeler', 'Call', 'اتصال')}</span>
            </IonItemOption>
          )}
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}
