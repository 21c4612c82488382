/*
 * Records push acknowledgements and unregistrations, and works out a weekly health report for an
 * account. Phones come from two places, the seeded devices and the tokens kept in the auth data,
 * merged by `accountDevices`. The report then matches acknowledgements to those phones by token
 * and compares them with the account's sends to choose a verdict. Timestamps are stored as text
 * and parsed only when compared.
 */
import type { PlatformHandle } from '../server';
import { forbidden, invalid, ok, type Router } from '../router';
import { platformTimestamp, type PlatformState, type PlatformUser } from '../state';
import { seedPushAcks, seedPushDevices, seedPushSends, type PushAck, type PushSend, type SeededPushDevice } from '../seed_push';
import { authData } from './auth';

/** Push delivery as the platform records it: the phones' acknowledgements and its own sends. */
export interface PushData {
  devices: SeededPushDevice[];
  acks: PushAck[];
  sends: PushSend[];
  /** Web browsers subscribed to each account's pushes. */
  browsers: Map<number, number>;
  /**
   * A log of requests to unregister; the health report does not read it.
   */
  unregistered: { userId: number; fcmToken: string; at: string }[];
}

export function pushData(state: PlatformState): PushData {
  return state.feature<PushData>('push', () => ({
    devices: seedPushDevices(),
    acks: seedPushAcks(),
    sends: seedPushSends(10),
    browsers: new Map([[10, 1]]),
    unregistered: [],
  }));
}

const ackStates = new Set(['recu', 'ouvert', 'demarrage']);
/**
 * 7 × 24 × 3,600,000 = 604,800,000 ms, the window for sends, received acknowledgements and
 * reachability.
 */
const weekMs = 7 * 24 * 3_600_000;

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * The space becomes "T" so that the text parses as a local date and time.
 */
function parseTimestamp(t: string): number {
  return new Date(t.replace(' ', 'T')).getTime();
}

/** "abcd…wxyz": enough to tell two phones apart without showing the token. */
function fingerprint(token: string): string {
  // "abcdefghijkl" gives "abcd…ijkl".
  return token.length <= 10 ? token : `${token.slice(0, 4)}…${token.slice(-4)}`;
}

function canSeeHealth(user: PlatformUser): boolean {
  return user.role === 'admin' || user.role === 'manager';
}

interface HealthDevice {
  fcmToken: string;
  name: string | null;
  platform: string;
  registeredAt: string;
  appVersion: string | null;
}

function accountDevices(state: PlatformState, accountId: number): HealthDevice[] {
  // A device whose user is unknown belongs to no account and is left out.
  const inAccount = (userId: number) => state.users.find((u) => u.id === userId)?.accountId === accountId;
  // Keyed by token so that a phone found in both sources is listed once. The auth registration is
  // written second and replaces the seeded details.
  const out = new Map<string, HealthDevice>();
  for (const d of pushData(state).devices) {
    if (inAccount(d.userId)) out.set(d.fcmToken, { fcmToken: d.fcmToken, name: d.deviceName, platform: d.platform, registeredAt: d.registeredAt, appVersion: d.appVersion });
  }
  for (const r of authData(state).pushTokens) {
    if (inAccount(r.userId)) out.set(r.fcmToken, { fcmToken: r.fcmToken, name: r.deviceName, platform: r.platform, registeredAt: r.registeredAt, appVersion: r.appVersion });
  }
  return [...out.values()];
}

function health(state: PlatformState, accountId: number) {
  const data = pushData(state);
  const since = Date.now() - weekMs;
  const devices = accountDevices(state, accountId);
  const sends = data.sends.filter((s) => s.accountId === accountId && parseTimestamp(s.at) >= since);
  const tokens = new Set(devices.map((d) => d.fcmToken));
  // Matching is by token, whoever was signed in when the acknowledgement came. Only "recu" counts
  // here; "ouvert" and "demarrage" do not affect the verdict.
  const weekAcks = data.acks.filter((a) => tokens.has(a.fcmToken) && a.etat === 'recu' && parseTimestamp(a.at) >= since);
  const browsers = data.browsers.get(accountId) ?? 0;
  const messages = sends.length;
  const targets = sends.reduce((n, s) => n + s.targets, 0);

  let verdict: string;
  let explication: string;
  // The order of the branches matters: having no phone is settled first, then one received
  // acknowledgement is enough for "ok", even with no send this week. Sends are looked at only when
  // nothing was acknowledged.
  if (devices.length === 0 && browsers > 0) {
    verdict = 'navigateur_seulement';
    explication = "Seuls des navigateurs sont abonnés : aucun téléphone n'a installé l'application.";
  } else if (devices.length === 0) {
    verdict = 'aucun_appareil';
    explication = "Aucun téléphone n'est inscrit pour recevoir les notifications de ce compte.";
  } else if (weekAcks.length > 0) {
    verdict = 'ok';
    explication = `${weekAcks.length} accusé(s) reçu(s) des téléphones ces 7 derniers jours.`;
  } else if (messages > 0) {
    verdict = 'envois_sans_accuse';
    explication = "Des notifications sont parties mais aucun téléphone n'en a accusé réception.";
  } else {
    verdict = 'aucun_accuse';
    explication = "Aucune notification envoyée ni reçue cette semaine : impossible de vérifier la remise.";
  }

  return {
    verdict,
    explication,
    envois_7j: {
      messages,
      cibles: targets,
      accuses_par_appareil: devices.length === 0 ? 0 : Math.round((weekAcks.length / devices.length) * 10) / 10,
    },
    navigateurs: browsers,
    appareils: devices.map((d) => {
      // Unlike the verdict, this takes acknowledgements in any state and of any age. Sorting the
      // timestamps as text puts the latest last, as long as they share one format.
      const acks = data.acks.filter((a) => a.fcmToken === d.fcmToken).map((a) => a.at).sort();
      const last = acks[acks.length - 1] ?? null;
      const device: Record<string, unknown> = {
        joignable: last !== null && parseTimestamp(last) >= since,
        dernier_accuse: last,
        nom: d.name,
        plateforme: d.platform,
        empreinte: fingerprint(d.fcmToken),
        inscrit_le: d.registeredAt,
      };
      // The key is left out, not sent as null, when the version is unknown.
      if (d.appVersion) device['version_app'] = d.appVersion;
      return device;
    }),
  };
}

export default function pushRoutes(router: Router, _platform: PlatformHandle): void {
  router.post('/fcm/unregister', ({ body, user, state }) => {
    // Anything that is not text, or is only spaces, ends up as an empty string and is refused
    // below.
    const fcmToken = text(body?.fcm_token)?.trim() ?? '';
    if (!fcmToken) return invalid('Le jeton de notification est obligatoire.');
    const auth = authData(state);
    // Token and user must both match, so the same token registered by another user stays.
    auth.pushTokens = auth.pushTokens.filter((p) => !(p.fcmToken === fcmToken && p.userId === user.id));
    // Logged even when no registration matched, and the answer is still a success.
    pushData(state).unregistered.push({ userId: user.id, fcmToken, at: platformTimestamp(new Date()) });
    return ok({ ok: true });
  });

  router.post('/push/ack', ({ body, user, state }) => {
    const fcmToken = text(body?.fcm_token)?.trim() ?? '';
    if (!fcmToken) return invalid('Le jeton de notification est obligatoire.');
    const etat = text(body?.etat) ?? '';
    if (!ackStates.has(etat)) return invalid('État d\'accusé inconnu.');
    pushData(state).acks.push({
      userId: user.id,
      fcmToken,
      messageId: text(body?.message_id)?.trim() || null,
      etat: etat as PushAck['etat'],
      appVersion: text(body?.app_version)?.trim() || null,
      at: platformTimestamp(new Date()),
    });
    return ok({ ok: true });
  });

  router.get('/push/health', ({ user, state }) => {
    if (!canSeeHealth(user)) return forbidden('notifications.manage');
    return ok(health(state, user.accountId));
  });
}
