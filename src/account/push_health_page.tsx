/*
 * Shows whether push messages reach the account's phones, from one report fetched from the server.
 * The load fetches the reply and turns it into a PushHealth, which the snapshot view hands to the
 * display components once it is ready; pull to refresh and the retry button run the same load
 * again. Those components hold no state and work from that object alone. The banner's colour, icon
 * and heading all depend on verdictLook, so they have to be changed together.
 */
import type { ReactNode } from 'react';
import {
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { alertCircle, checkmarkCircle, checkmarkDone, closeCircle, desktopOutline, helpCircle, phonePortrait, phonePortraitOutline, send, unlink } from 'ionicons/icons';
import { useService } from '../core/services';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { usePageLoad } from '../widgets/use_page_load';
import { BackButton } from '../widgets/back_button';
import { EmptyState } from '../widgets/empty_state';
import { useScreenBreadcrumb } from '../widgets/screen_breadcrumb';
import { StatusChip } from '../vehicles/status_glyphs';
import { ApiService } from '../core/api_service';
import { fetchPushHealth } from '../core/push_api';
import { deviceTitle, readPushHealth, verdictLook, type PushHealth, type PushHealthDevice } from '../core/push_health';
import { PushHealthVerdictBanner } from './push_health_verdict_banner';
import './push_health_page.css';
import { themeColours } from '../core/theme';

/**
 * Green, amber and red pass a judgement on what they colour. The brand colour is for plain counts
 * that are neither good nor bad, such as messages sent.
 */
const green = themeColours.success;
const amber = themeColours.warning;
const red = themeColours.danger;
const brandGreen = themeColours.brand;

/** A phone with a small mark in its corner: a cross (not registered) or a cut link (unreachable). */
function MarkedPhone({ mark, colour, size }: { mark: string; colour: string; size: number }) {
  // Colour and size are set once on the wrapper for the phone and its mark to inherit, and
  // aria-hidden there takes the pair out of what a screen reader announces.
  return (
    <span className="rv-ph-marked" style={{ color: colour, fontSize: size }} aria-hidden="true">
      <IonIcon icon={phonePortraitOutline} />
      <IonIcon icon={mark} className="rv-ph-marked__mark" />
    </span>
  );
}

function VerdictIcon({ health }: { health: PushHealth }) {
  switch (verdictLook(health.verdict)) {
    case 'ok':
      return <IonIcon icon={checkmarkCircle} style={{ color: green }} aria-hidden="true" />;
    case 'browserOnly':
      return <IonIcon icon={desktopOutline} style={{ color: amber }} aria-hidden="true" />;
    case 'sentUnacked':
      return <IonIcon icon={alertCircle} style={{ color: red }} aria-hidden="true" />;
    case 'noAck':
      return <IonIcon icon={helpCircle} style={{ color: amber }} aria-hidden="true" />;
    // Any look without a case above ends here, and verdictColour gives red for the same looks. A
    // newly added look therefore shows as a failure until both functions know it.
    default:
      return <MarkedPhone mark={closeCircle} colour={red} size={24} />;
  }
}

/**
 * Has to keep the same pairing as VerdictIcon, because the banner tints its box with this colour
 * around an icon that sets its own. 'sentUnacked' is not named here: it reaches red as the last
 * branch.
 */
function verdictColour(health: PushHealth): string {
  const look = verdictLook(health.verdict);
  return look === 'ok' ? green : look === 'browserOnly' || look === 'noAck' ? amber : red;
}

function Verdict({ health }: { health: PushHealth }) {
  const l10n = useL10n();
  const ok = verdictLook(health.verdict) === 'ok';
  // When all is well the heading is a fixed sentence in the user's language and the server's
  // explanation moves below it. Otherwise the explanation is itself the heading, and no subtitle
  // is given, so it is not shown twice.
  const title = ok ? l10n.tr('Les notifications arrivent bien', 'Notifications are getting through', 'الإشعارات تصل جيداً') : health.explanation;
  // An empty explanation becomes null and not '', because the banner draws a subtitle line for
  // everything except null.
  const subtitle = ok && health.explanation !== '' ? health.explanation : null;
  return <PushHealthVerdictBanner colour={verdictColour(health)} icon={<VerdictIcon health={health} />} title={title} subtitle={subtitle} />;
}

/**
 * The value arrives as text ready for display and is shown as it is; the caller picks the colour,
 * since the card cannot judge the figure from its text.
 */
function Figure({ label, value, icon, colour }: { label: string; value: string; icon: string; colour: string }) {
  return (
    <IonCard className="rv-ph-figure">
      <IonIcon icon={icon} style={{ color: colour }} aria-hidden="true" />
      <div className="rv-ph-figure__value" style={{ color: colour }}>
        {value}
      </div>
      <div className="rv-ph-figure__label">{label}</div>
    </IonCard>
  );
}

/**
 * The reachable flag picks both the icon and the chip; lastAck only changes its own line of text.
 * The chip is the one made for vehicles, so 'moving' and 'offline' here stand for reachable and
 * unreachable and say nothing about movement. The version line is left out when the device has
 * none.
 */
function DeviceCard({ device }: { device: PushHealthDevice }) {
  const l10n = useL10n();
  return (
    <IonCard className="rv-ph-device">
      <div className="rv-ph-device__icon">
        {device.reachable ? (
          <IonIcon icon={phonePortrait} style={{ color: green }} aria-hidden="true" />
        ) : (
          <MarkedPhone mark={unlink} colour={amber} size={26} />
        )}
      </div>
      <div className="rv-ph-device__body">
        <div className="rv-ph-device__title">{deviceTitle(device)}</div>
        <div className="rv-ph-device__line">
          {device.lastAck
            ? l10n.tr('Dernier accusé : ', 'Last ack: ', 'آخر استلام: ') + formatDateTime(device.lastAck)
            : l10n.tr('Jamais accusé réception', 'Never acknowledged', 'لم يؤكّد الاستلام قط')}
        </div>
        <div className="rv-ph-device__line">{l10n.tr('Inscrit le ', 'Registered on ', 'سُجّل في ') + formatDateTime(device.registeredAt)}</div>
        {device.appVersion && <div className="rv-ph-device__version">{device.appVersion}</div>}
      </div>
      <div className="rv-ph-device__chip">
        {device.reachable ? (
          <StatusChip status="moving" label={l10n.tr('Joignable', 'Reachable', 'يمكن بلوغه')} />
        ) : (
          <StatusChip status="offline" label={l10n.tr('Injoignable', 'Unreachable', 'لا يمكن بلوغه')} />
        )}
      </div>
    </IonCard>
  );
}

/**
 * Stands under the figures and tells the user why the acknowledgements matter most. It matches the
 * colours above it: sent and targeted counts keep the brand colour whatever their value, while
 * acknowledgements turn from amber to green.
 */
function explanationText(l10n: AppLocalizations): string {
  return l10n.tr(
    "Un accusé est envoyé par le téléphone lui-même quand une notification arrive. C'est la seule preuve de remise : le nombre que rend Firebase à l'envoi ne dit pas si le message est arrivé.",
    'The acknowledgement is sent by the phone itself when a notification lands. It is the only proof of delivery: the count Firebase returns on send says nothing about arrival.',
    'يرسل الهاتف نفسه تأكيد الاستلام عند وصول الإشعار. هذا هو الدليل الوحيد على التسليم: العدد الذي يعيده فايربيس عند الإرسال لا يدل على الوصول.',
  );
}

function HealthView({ health }: { health: PushHealth }) {
  const l10n = useL10n();
  let devices: ReactNode;
  // Without a registered device only the list is replaced by the empty message; the verdict, the
  // figures and the browsers line still show.
  if (health.devices.length === 0) {
    devices = (
      <div style={{ marginTop: 24 }}>
        <EmptyState icon={phonePortraitOutline} message={l10n.tr('Aucun appareil inscrit', 'No registered device', 'لا يوجد جهاز مسجّل')} />
      </div>
    );
  } else {
    // The index keeps keys unique when two entries share a fingerprint: 'ab' in first and third
    // place gives 'ab:0' and 'ab:2'. A changed order may remount cards, which loses nothing
    // because a card keeps no state.
    devices = health.devices.map((d, i) => <DeviceCard key={`${d.fingerprint}:${i}`} device={d} />);
  }
  // The figures are strings, so the acknowledgements card takes its colour from acksAboveZero
  // instead of comparing text. The browser count is a number, and its line is tested with '> 0'
  // because React would print a bare 0 on the page, whereas false draws nothing.
  return (
    // Nothing here takes a tap, so the scrolling body takes the keyboard itself.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <div className="rv-ph" tabIndex={0} role="region" aria-label={l10n.tr('Notifications & appareils', 'Notifications & devices', 'الإشعارات والأجهزة')}>
      <Verdict health={health} />
      <div className="rv-ph-figures">
        <Figure label={l10n.tr('Envoyé (7 jours)', 'Sent (7 days)', 'المُرسَل (7 أيام)')} value={health.sent.messages} icon={send} colour={brandGreen} />
        <Figure label={l10n.tr('Appareils visés', 'Devices targeted', 'الأجهزة المستهدفة')} value={health.sent.targets} icon={phonePortraitOutline} colour={brandGreen} />
        <Figure
          label={l10n.tr('Accusés de réception', 'Delivery acknowledgements', 'إشعارات الاستلام')}
          value={health.sent.acks}
          icon={checkmarkDone}
          colour={health.acksAboveZero ? green : amber}
        />
      </div>
      <p className="rv-ph-explain">{explanationText(l10n)}</p>
      <h2 className="rv-ph-section">{l10n.tr('Appareils inscrits', 'Registered devices', 'الأجهزة المسجّلة')}</h2>
      {devices}
      {health.browsers > 0 && (
        <div className="rv-ph-browsers">
          <IonIcon icon={desktopOutline} aria-hidden="true" />
          <span>
            {health.browsers}
            {l10n.tr(' navigateur(s) abonné(s)', ' subscribed browser(s)', ' متصفح مشترك')}
          </span>
        </div>
      )}
    </div>
  );
}

/** Whether push messages really reach the account's phones: the verdict, the week's sends, the devices. */
export default function PushHealthPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  useScreenBreadcrumb('PushHealthPage');
  // Fetching and reading form a single load, so an error thrown by either one rejects the same
  // promise and is handled as one failed load.
  const { snapshot, reload } = usePageLoad(async () => readPushHealth(await fetchPushHealth(api)));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle><span>{l10n.tr('Notifications & appareils', 'Notifications & devices', 'الإشعارات والأجهزة')}</span></IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={reload} />
        <AsyncSnapshotView snapshot={snapshot} onRetry={reload} builder={(health) => <HealthView health={health} />} />
      </IonContent>
    </IonPage>
  );
}
