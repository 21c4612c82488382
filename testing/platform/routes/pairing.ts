import { randomBytes } from 'node:crypto';
import type { PlatformHandle } from '../server';
import { fail, invalid, ok, type Router } from '../router';
import { platformTimestamp, type PlatformState, type PlatformUser } from '../state';

/** One pairing code asked for by a device that shows the login page (a television, mostly). */
export interface Pairing {
  code: string;
  secret: string;
  device: string;
  createdAt: string;
  expiresAtMs: number;
  /** Set when a signed-in device approved the code; handed over on the next poll. */
  approved: { token: string; user: PlatformUser } | null;
}

export interface PairingData {
  pairings: Map<string, Pairing>;
  /** Lifetime of a new code, in seconds; tests may shorten it. */
  lifetimeSeconds: number;
}

export function pairingData(state: PlatformState): PairingData {
  return state.feature<PairingData>('pairing', () => ({ pairings: new Map(), lifetimeSeconds: 300 }));
}

// No 0/O or 1/I: the code is also read aloud and typed.
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCode(taken: Map<string, Pairing>): string {
  for (;;) {
    const bytes = randomBytes(8);
    let code = '';
    for (const b of bytes) code += codeAlphabet[b % codeAlphabet.length];
    if (!taken.has(code)) return code;
  }
}

function normaliseCode(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/g, '').toUpperCase() : '';
}

function publicUser(u: PlatformUser) {
  return { id: u.id, login: u.login, name: u.name, email: u.email, role: u.role, account_id: u.accountId, two_factor: !!u.totpSecret };
}

/**
 * Approves a pending code for a seeded account, as the "Connect a TV" entry of a signed-in phone
 * does. Returns false when the code is unknown or expired.
 */
export function approvePairing(platform: PlatformHandle, code: string, login = 'demo'): boolean {
  const user = platform.state.userByLogin(login);
  if (!user) throw new Error(`No seeded user ${login}`);
  return approve(platform.state, normaliseCode(code), user);
}

/** Makes a pending code expire at once (the next poll answers 410). */
export function expirePairing(platform: PlatformHandle, code: string): void {
  const p = pairingData(platform.state).pairings.get(normaliseCode(code));
  if (p) p.expiresAtMs = 0;
}

/** Codes asked for so far and still known, newest last. */
export function pendingPairings(platform: PlatformHandle): Pairing[] {
  return [...pairingData(platform.state).pairings.values()];
}

function approve(state: PlatformState, code: string, user: PlatformUser): boolean {
  const p = pairingData(state).pairings.get(code);
  if (!p || p.expiresAtMs <= Date.now() || p.approved) return false;
  p.approved = { token: state.issueToken(user, p.device), user };
  return true;
}

export default function pairingRoutes(router: Router, _platform: PlatformHandle): void {
  router.post(
    '/pair/start',
    ({ body, state }) => {
      const data = pairingData(state);
      const now = Date.now();
      for (const [code, p] of data.pairings) if (p.expiresAtMs + 60_000 < now) data.pairings.delete(code);
      const device = (typeof body?.device === 'string' ? body.device.trim() : '') || 'Téléviseur';
      const code = newCode(data.pairings);
      const secret = randomBytes(24).toString('base64url');
      data.pairings.set(code, {
        code,
        secret,
        device: device.slice(0, 120),
        createdAt: platformTimestamp(new Date(now)),
        expiresAtMs: now + data.lifetimeSeconds * 1000,
        approved: null,
      });
      return ok({ code, secret, expires_in: data.lifetimeSeconds });
    },
    { auth: false },
  );

  router.post(
    '/pair/poll',
    ({ body, state }) => {
      const data = pairingData(state);
      const code = normaliseCode(body?.code);
      const secret = typeof body?.secret === 'string' ? body.secret : '';
      if (!code || !secret) return invalid('Le code et le secret sont obligatoires.');
      const p = data.pairings.get(code);
      if (!p || p.secret !== secret) return fail(404, 'pairing_not_found', { message: 'Code inconnu.' });
      if (p.approved) {
        data.pairings.delete(code);
        return ok({ token: p.approved.token, user: publicUser(p.approved.user) });
      }
      if (p.expiresAtMs <= Date.now()) {
        data.pairings.delete(code);
        return fail(410, 'pairing_expired', { message: 'Ce code a expiré.' });
      }
      return { status: 202, json: { status: 'pending' } };
    },
    { auth: false },
  );

  // The approving side: a signed-in phone that scanned the code.
  router.post('/pair/approve', ({ body, state, user }) => {
    const code = normaliseCode(body?.code);
    if (!code) return invalid('Le code est obligatoire.');
    const p = pairingData(state).pairings.get(code);
    if (p && p.expiresAtMs <= Date.now()) return fail(410, 'pairing_expired', { message: 'Ce code a expiré.' });
    if (!approve(state, code, user)) return fail(404, 'pairing_not_found', { message: 'Code inconnu.' });
    return ok({ ok: true, device: p!.device });
  });
}
