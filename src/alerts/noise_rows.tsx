/** The rows of the noise page and the sheet that caps a rule per hour. */
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmark, infiniteOutline, notificationsOffOutline, speedometerOutline } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { StatusChip } from '../vehicles/status_views';
import { hourlyCaps, type NoiseDetector, type NoiseRule, type NoiseVehicle } from './noise_records';

/**
 * The server sends the figure as text, so the unit is joined on without parsing or rounding:
 * "12.5" reads "12.5 % du total" in French and "12.5% of the total" in English. Any space before
 * the unit belongs to the translation.
 */
const shareText = (pct: string, t: ReturnType<typeof useL10n>) => pct + t.tr(' % du total', '% of the total', '٪ من المجموع');
/**
 * Nothing is put between the figure and the unit, so each translation has to begin with its own
 * space.
 */
const perDayText = (n: string, t: ReturnType<typeof useL10n>) => n + t.tr(' par jour', ' per day', ' في اليوم');

/**
 * The leading figure shared by the three kinds of row. It has to be a direct child of the IonItem,
 * as a slot name works only on a direct child of its host.
 */
function Count({ value }: { value: string }) {
  return (
    <span slot="start" className="rv-noise-count">
      {value}
    </span>
  );
}

/** `onMute` absent: the record names no tracker to mute. */
export function NoiseVehicleRow({ v, busy = false, onMute }: { v: NoiseVehicle; busy?: boolean; onMute?: () => void }) {
  const l10n = useL10n();
  // The button shows only an icon, so this text is both its tooltip and its spoken name; the
  // vehicle's name tells apart the same button on many rows.
  const mute = l10n.tr(`Mettre ${v.name} en sourdine`, `Mute ${v.name}`, `كتم ${v.name}`);
  // The end of the row has three cases: a muted vehicle shows the chip even when `onMute` is
  // given, an unmuted one shows the button, and without `onMute` the place stays empty.
  return (
    <IonItem className="rv-noise-row">
      <Count value={v.alerts} />
      <IonLabel>
        <h3 className="rv-noise-title">
          <span>{v.name}</span>
        </h3>
        <p className="rv-noise-sub">
          <span>{`${shareText(v.sharePct, l10n)}, ${perDayText(v.perDay, l10n)}`}</span>
        </p>
      </IonLabel>
      {v.muted ? (
        <div slot="end">
          <StatusChip status="offline" label={l10n.tr('En sourdine', 'Muted', 'مكتوم')} />
        </div>
      ) : (
        onMute && (
          <IonButton slot="end" fill="clear" title={mute} aria-label={mute} disabled={busy} onClick={onMute}>
            <IonIcon slot="icon-only" icon={notificationsOffOutline} aria-hidden="true" />
          </IonButton>
        )
      )}
    </IonItem>
  );
}

/**
 * Unlike `onMute`, `onCap` is required: a rule can be capped whatever its flags say. The row only
 * reports the tap and changes nothing itself. A cap of 5 reads "Hourly cap 5/h" and 0 reads "No
 * cap"; the reader raises negative caps to 0.
 */
export function NoiseRuleRow({ r, busy = false, onCap }: { r: NoiseRule; busy?: boolean; onCap: () => void }) {
  const l10n = useL10n();
  const capLabel = l10n.tr('Plafond horaire', 'Hourly cap', 'الحد الأقصى بالساعة');
  return (
    <IonItem className="rv-noise-row">
      <Count value={r.alerts} />
      <IonLabel>
        <h3 className="rv-noise-title">
          <span>{r.name}</span>
        </h3>
        <div className="rv-noise-pieces">
          <span>{r.type}</span>
          {r.producedNothing && <span style={{ color: themeColours.warning }}>{l10n.tr("N'a rien produit", 'Produced nothing', 'لم تُنتج شيئًا')}</span>}
          {r.duplicate && <span style={{ color: themeColours.dangerShade }}>{l10n.tr('Doublon', 'Duplicate', 'مكررة')}</span>}
          <span>{r.cap > 0 ? `${capLabel} ${r.cap}/h` : l10n.tr('Sans plafond', 'No cap', 'بلا حد')}</span>
        </div>
      </IonLabel>
      <IonButton slot="end" fill="clear" title={capLabel} aria-label={`${capLabel}, ${r.name}`} disabled={busy} onClick={onCap}>
        <IonIcon slot="icon-only" icon={speedometerOutline} aria-hidden="true" />
      </IonButton>
    </IonItem>
  );
}

/**
 * The record carries neither a rule id nor an imei, so this row has no button and only shows its
 * figures.
 */
export function NoiseDetectorRow({ d }: { d: NoiseDetector }) {
  const l10n = useL10n();
  // The count is text as sent, so no plural is chosen from it: "3" and "1" both take "vehicle(s)".
  const vehicles = d.vehicles + l10n.tr(' véhicule(s)', ' vehicle(s)', ' مركبة');
  return (
    <IonItem className="rv-noise-row">
      <Count value={d.alerts} />
      <IonLabel>
        <h3 className="rv-noise-title">
          <span>{d.label}</span>
        </h3>
        <p className="rv-noise-sub">
          <span>{`${d.type}, ${vehicles}, ${shareText(d.sharePct, l10n)}`}</span>
        </p>
      </IonLabel>
    </IonItem>
  );
}

/** Closes with the chosen cap; 0 removes it. */
export function CapSheet({ rule, close }: { rule: NoiseRule; close: (cap: number) => void }) {
  // The sheet saves nothing: a tap hands the cap to `close`, even when it is the current one.
  // Since 0 is a real choice, the caller must not test the result for truthiness.
  const l10n = useL10n();
  return (
    <div className="rv-cap-sheet" role="dialog" aria-label={l10n.tr('Plafond horaire', 'Hourly cap', 'الحد الأقصى بالساعة')}>
      <h2 className="rv-cap-sheet__name">{rule.name}</h2>
      <p className="rv-cap-sheet__warning">
        {l10n.tr(
          "Au-delà du plafond, l'alerte n'est pas enregistrée du tout — elle ne figurera pas non plus dans l'historique.",
          'Past the cap the alert is not recorded at all — it will not appear in the history either.',
          'بعد تجاوز الحد لا يُسجَّل التنبيه إطلاقًا — ولن يظهر في السجل أيضًا.',
        )}
      </p>
      <IonList lines="none">
        {hourlyCaps.map((cap) => {
          // A rule whose cap is not among those offered, such as 3, matches no line, so nothing is
          // bold or ticked.
          const current = cap === rule.cap;
          return (
            <IonItem key={cap} button detail={false} onClick={() => close(cap)} aria-current={current ? 'true' : undefined}>
              <IonIcon slot="start" icon={cap === 0 ? infiniteOutline : speedometerOutline} aria-hidden="true" />
              <IonLabel>
                <span style={{ fontWeight: current ? 700 : 400 }}>{cap === 0 ? l10n.tr('Sans plafond', 'No cap', 'بلا حد') : `${cap} / h`}</span>
              </IonLabel>
              {current ? <IonIcon slot="end" icon={checkmark} className="rv-cap-sheet__mark" role="img" aria-label={l10n.tr('Actuel', 'Current', 'الحالي')} /> : null}
            </IonItem>
          );
        })}
      </IonList>
    </div>
  );
}
