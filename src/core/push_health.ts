/** The platform's report on push delivery for the account, as the health page reads it. */
import { asJsonMapList, jsonIntOrZero, jsonTextOrNull, toJsonMap, type JsonMap } from './json_readers';
import { noValue } from '../l10n/formatters';

/**
 * One device of the report. Optional texts are null when the reply gives none, while the
 * fingerprint falls back to an empty string.
 */
export interface PushHealthDevice {
  reachable: boolean;
  lastAck: string | null;
  name: string | null;
  platform: string | null;
  fingerprint: string;
  registeredAt: string | null;
  appVersion: string | null;
}

/**
 * `verdict` keeps the server's own word; `verdictLook` turns it into a look separately.
 */
export interface PushHealth {
  verdict: string;
  explanation: string;
  /** Texts as sent, "0" when absent. */
  sent: { messages: string; targets: string; acks: string };
  /**
   * Derived from the text in `sent.acks`, so "1.5" gives true and "0" gives false. Text that is
   * not a number becomes NaN, which also gives false.
   */
  acksAboveZero: boolean;
  browsers: number;
  devices: PushHealthDevice[];
}

function figureText(v: unknown): string {
  return jsonTextOrNull(v) ?? '0';
}

/**
 * `reachable` demands the boolean true; a text such as "oui" gives false.
 */
function readDevice(m: JsonMap): PushHealthDevice {
  return {
    reachable: m['joignable'] === true,
    lastAck: jsonTextOrNull(m['dernier_accuse']),
    name: jsonTextOrNull(m['nom']),
    platform: jsonTextOrNull(m['plateforme']),
    fingerprint: jsonTextOrNull(m['empreinte']) ?? '',
    registeredAt: jsonTextOrNull(m['inscrit_le']),
    appVersion: jsonTextOrNull(m['version_app']),
  };
}

export function readPushHealth(reply: JsonMap): PushHealth {
  // Without a usable map here the empty object takes its place, so the three figures all read "0"
  // instead of the read failing.
  const sent = toJsonMap(reply['envois_7j']) ?? {};
  const acks = figureText(sent['accuses_par_appareil']);
  return {
    verdict: jsonTextOrNull(reply['verdict']) ?? '',
    explanation: jsonTextOrNull(reply['explication']) ?? '',
    sent: { messages: figureText(sent['messages']), targets: figureText(sent['cibles']), acks },
    acksAboveZero: Number(acks) > 0,
    browsers: jsonIntOrZero(reply['navigateurs']),
    devices: asJsonMapList(reply['appareils']).map(readDevice),
  };
}

/** "nom", else "plateforme", else "—", then ", " and the token's fingerprint. */
export function deviceTitle(d: PushHealthDevice): string {
  return `${d.name ?? d.platform ?? noValue}, ${d.fingerprint}`;
}

export type VerdictLook = 'ok' | 'browserOnly' | 'sentUnacked' | 'noAck' | 'unknown';

/**
 * Compares the exact word. An empty or unfamiliar verdict gives `unknown` rather than an error.
 */
export function verdictLook(verdict: string): VerdictLook {
  switch (verdict) {
    case 'ok':
      return 'ok';
    case 'navigateur_seulement':
      return 'browserOnly';
    case 'envois_sans_accuse':
      return 'sentUnacked';
    case 'aucun_accuse':
      return 'noAck';
    default:
      return 'unknown';
  }
}
