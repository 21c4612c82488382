/*
 * Registers HTTP handlers that work on in-memory state, so what one request writes shows up in the
 * next. Two lookups feed them: the two-factor and device handlers use one shared record keyed by
 * user id or session token, while the team, invitation and log handlers use the record of the
 * caller's account. Two-factor enrolment takes two calls, setup to store a pending secret and
 * confirm to move it onto the user. Team, invitation and log handlers check the caller's role
 * before anything else. Many of the writes also add an entry to the account's log, which the last
 * route reads back.
 */
import type { PlatformHandle } from '../server';
import { created, fail, forbidden, invalid, ok, type RouteContext, type Router } from '../router';
import { platformTimestamp, type PlatformSession, type PlatformState, type PlatformUser } from '../state';
import { verifyTotp } from '../totp';
import {
  newRecoveryCodes,
  newTotpSecret,
  randomToken,
  securityUser,
  seedAdmin,
  type AdminData,
  type TeamMember,
  type TwoFactorRecord,
} from '../seed_admin';

/** Two-factor authentication, sessions, team accounts, app invitations and the activity log. */

const data = (state: PlatformState): AdminData => state.feature('admin', seedAdmin);

/** The signed-in user's account's team and activity log: the seeded ones, or empty ones of its own. */
function accountData(ctx: RouteContext): AdminData {
  const d = data(ctx.state);
  if (d.accountId === ctx.user.accountId) return d;
  // The map lives in the platform state under its own feature key, so a new account's record is
  // built on its first request and changes to it last for later ones.
  const others = ctx.state.feature('admin-other-accounts', () => new Map<number, AdminData>());
  let own = others.get(ctx.user.accountId);
  if (!own) {
    // The spread is shallow: the collections replaced here belong to the account, while the
    // remaining objects, such as the two-factor and session maps, are still those of the seeded
    // record. Counters are plain numbers and get copied, so from here on nextTeamId advances
    // separately in each record.
    own = { ...d, accountId: ctx.user.accountId, groups: [], team: [], activity: new Map(), audit: [] };
    others.set(ctx.user.accountId, own);
  }
  return own;
}

/** Session times are kept in the API form; the server stamps "last seen" in ISO form. */
function apiTime(text: string): string {
  // A value with no "T" is taken to be in API form already and passes through. One that has a "T"
  // but does not parse is returned unchanged, so a bad time never makes the response fail.
  if (!text.includes('T')) return text;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? text : platformTimestamp(d);
}

/**
 * Puts the entry at the front of the caller's account log. The text time and atMs come from the
 * same clock reading, so the time shown and the sort key agree.
 */
function audit(ctx: RouteContext, event: string, label: string, target: string | null): void {
  const now = Date.now();
  accountData(ctx).audit.unshift({
    event,
    label,
    user: ctx.user.name,
    target,
    ip: '127.0.0.1',
    at: platformTimestamp(new Date(now)),
    atMs: now,
  });
}

/**
 * Creates the record on first use, so even a read can add one. A user who already has a secret at
 * that point gets recovery codes straight away, but enabledAt stays null because no confirmation
 * was recorded here.
 */
function twoFactorOf(d: AdminData, user: PlatformUser): TwoFactorRecord {
  let r = d.twoFactor.get(user.id);
  if (!r) {
    r = { pendingSecret: null, enabledAt: null, recoveryCodes: user.totpSecret ? newRecoveryCodes() : [] };
    d.twoFactor.set(user.id, r);
  }
  return r;
}

const badPassword = () => fail(422, 'bad_password', { message: 'Mot de passe incorrect' });

/**
 * A missing body, or a password that is not a string, counts as a wrong password and gives the
 * same 422 answer.
 */
function passwordOk(ctx: RouteContext): boolean {
  const p = ctx.body?.password;
  return typeof p === 'string' && p === ctx.user.password;
}

/**
 * Gives each token a small number that stays the same across requests, so the device list can name
 * a session without showing its token. Callers pass the shared record, not the account's, so that
 * all numbers come from one counter.
 */
function sessionId(d: AdminData, token: string): number {
  let id = d.sessionIds.get(token);
  if (id === undefined) {
    id = d.nextSessionId++;
    d.sessionIds.set(token, id);
  }
  return id;
}

function userSessions(ctx: RouteContext): PlatformSession[] {
  // The spread copies the sessions into a new array, so a caller can revoke tokens while looping
  // over the result.
  return [...ctx.state.sessions.values()].filter((s) => s.userId === ctx.user.id);
}

const isAdmin = (u: PlatformUser) => u.role === 'admin';
/**
 * Managers may read the log but fail isAdmin, so the team and invitation routes stay closed to
 * them.
 */
const canReadAudit = (u: PlatformUser) => u.role === 'admin' || u.role === 'manager';

/**
 * Resolves group ids against the record's groups; an id without a match is dropped, and the output
 * follows the order of d.groups. The vehicle figure adds up the group counts: groups of 3 and 5
 * give 8, and no group gives 0.
 */
function teamJson(d: AdminData, m: TeamMember) {
  const groups = d.groups.filter((g) => m.groupIds.includes(g.id));
  return {
    id: m.id,
    username: m.username,
    email: m.email,
    active: m.active,
    read_only: m.read_only,
    groups: groups.map((g) => ({ id: g.id, name: g.name, vehicles: g.vehicles })),
    vehicles: groups.reduce((n, g) => n + g.vehicles, 0),
    last_login: m.lastLogin,
    modules: m.modules,
  };
}

export default function adminRoutes(router: Router, platform: PlatformHandle): void {
  const state = platform.state;
  if (!state.userByLogin(securityUser.login)) {
    // The id comes after the spread so that it replaces any id in the seed. It is one above the
    // highest in use: 1, 2 and 7 give 8, and the leading 0 makes the first id 1 when there are no
    // users.
    state.users.push({ ...securityUser, id: Math.max(0, ...state.users.map((u) => u.id)) + 1 });
  }
  // Seed now so the demo login's older phones come before any session opened by a test.
  data(state);

  // --- Two-factor authentication -------------------------------------------------------------
  router.get('/me/2fa', (ctx) => {
    const r = twoFactorOf(data(ctx.state), ctx.user);
    // The user's secret alone decides whether two-factor is on. The record only adds details,
    // which are hidden while it is off.
    const enabled = !!ctx.user.totpSecret;
    return ok({
      enabled,
      enabled_at: enabled ? r.enabledAt : null,
      recovery_codes_left: enabled ? r.recoveryCodes.length : 0,
    });
  });

  router.post('/me/2fa/setup', (ctx) => {
    if (!passwordOk(ctx)) return badPassword();
    if (ctx.user.totpSecret) return fail(409, 'already_enabled', { message: 'La double authentification est déjà active' });
    const r = twoFactorOf(data(ctx.state), ctx.user);
    // The secret stays pending and does not affect the user until a code confirms it. Calling
    // setup again replaces it, so codes made from the earlier secret no longer confirm.
    r.pendingSecret = newTotpSecret();
    const label = encodeURIComponent(`Ravelto:${ctx.user.login}`);
    return ok({
      secret: r.pendingSecret,
      otpauth_url: `otpauth://totp/${label}?secret=${r.pendingSecret}&issuer=Ravelto&algorithm=SHA1&digits=6&period=30`,
    });
  });

  router.post('/me/2fa/confirm', (ctx) => {
    const r = twoFactorOf(data(ctx.state), ctx.user);
    if (ctx.user.totpSecret) return fail(409, 'already_enabled', { message: 'La double authentification est déjà active' });
    if (!r.pendingSecret) return fail(409, 'setup_required', { message: 'Aucune configuration en cours' });
    const code = ctx.body?.code;
    // The code must be a string of exactly six digits: "012345" goes on to verification, whereas
    // the number 12345 or "12 345" is refused before verifyTotp runs.
    if (typeof code !== 'string' || !/^\d{6}$/.test(code) || !verifyTotp(r.pendingSecret, code)) {
      return fail(422, 'bad_code', { message: 'Code invalide' });
    }
    // The secret has to be copied to the user before the pending one is cleared. Fresh recovery
    // codes then replace whatever the record held, and this answer carries them in full, while the
    // status route gives only how many are left.
    ctx.user.totpSecret = r.pendingSecret;
    r.pendingSecret = null;
    r.enabledAt = platformTimestamp(new Date());
    r.recoveryCodes = newRecoveryCodes();
    audit(ctx, 'auth.2fa.enabled', 'Double authentification activée', ctx.user.login);
    return ok({ enabled: true, recovery_codes: r.recoveryCodes });
  });

  router.post('/me/2fa/recovery-codes', (ctx) => {
    if (!passwordOk(ctx)) return badPassword();
    if (!ctx.user.totpSecret) return fail(409, 'not_enabled', { message: "La double authentification n'est pas active" });
    const r = twoFactorOf(data(ctx.state), ctx.user);
    r.recoveryCodes = newRecoveryCodes();
    return ok({ recovery_codes: r.recoveryCodes });
  });

  router.post('/me/2fa/disable', (ctx) => {
    if (!passwordOk(ctx)) return badPassword();
    const r = twoFactorOf(data(ctx.state), ctx.user);
    // Read before the secret is cleared, since it decides whether to log. Disabling when
    // two-factor is already off still succeeds and drops any pending setup, but adds no log entry.
    const was = !!ctx.user.totpSecret;
    ctx.user.totpSecret = null;
    r.pendingSecret = null;
    r.enabledAt = null;
    r.recoveryCodes = [];
    if (was) audit(ctx, 'auth.2fa.disabled', 'Double authentification désactivée', ctx.user.login);
    return ok({ enabled: false });
  });

  // --- Connected devices ---------------------------------------------------------------------
  router.get('/me/devices', (ctx) => {
    const d = data(ctx.state);
    const devices = userSessions(ctx).map((s) => ({
      id: sessionId(d, s.token),
      label: s.device,
      current: s.token === ctx.token,
      created_at: apiTime(s.createdAt),
      last_used_at: apiTime(s.lastSeenAt),
      last_ip: s.ip,
    }));
    return ok({ devices });
  });

  router.post('/me/devices/revoke-others', (ctx) => {
    let revoked = 0;
    for (const s of userSessions(ctx)) {
      // The session making the request is kept, so the caller stays signed in. With three sessions
      // open, two are revoked and the log target is "2"; with one, nothing is logged.
      if (s.token === ctx.token) continue;
      ctx.state.revokeToken(s.token);
      revoked++;
    }
    if (revoked > 0) audit(ctx, 'session.revoked', 'Autres sessions fermées', String(revoked));
    return ok({ revoked });
  });

  router.post('/me/devices/:id/revoke', (ctx) => {
    const d = data(ctx.state);
    const id = Number(ctx.params.id);
    // Searching only the caller's own sessions makes another user's session id a 404. The lookup
    // numbers sessions as it goes, so it also works before the list was ever requested. The
    // current session can be closed this way too.
    const s = userSessions(ctx).find((x) => sessionId(d, x.token) === id);
    if (!Number.isInteger(id) || !s) return fail(404, 'not_found', { message: 'Session introuvable' });
    ctx.state.revokeToken(s.token);
    audit(ctx, 'session.revoked', 'Session fermée', s.device.trim() || 'Ravelto');
    return ok({ revoked: 1 });
  });

  // --- Team accounts -------------------------------------------------------------------------
  router.get('/team', (ctx) => {
    if (!isAdmin(ctx.user)) return forbidden('iam.manage');
    const d = accountData(ctx);
    return ok({ groups: d.groups, modules: d.modules, accounts: d.team.map((m) => teamJson(d, m)) });
  });

  router.put('/team/:id', (ctx) => {
    if (!isAdmin(ctx.user)) return forbidden('iam.manage');
    const d = accountData(ctx);
    const m = d.team.find((x) => x.id === Number(ctx.params.id));
    if (!m) return fail(404, 'not_found', { message: 'Compte introuvable' });
    const b = ctx.body ?? {};
    // One valid boolean is enough, and a field of another type is then ignored: active true with
    // read_only "no" changes only active.
    if (typeof b.active !== 'boolean' && typeof b.read_only !== 'boolean') {
      return invalid('Indiquez "active" ou "read_only" (booléen)');
    }
    if (typeof b.active === 'boolean') m.active = b.active;
    if (typeof b.read_only === 'boolean') m.read_only = b.read_only;
    audit(ctx, 'user.update', "Compte d'équipe modifié", m.username);
    return ok({ account: teamJson(d, m) });
  });

  router.get('/team/:id/activity', (ctx) => {
    if (!isAdmin(ctx.user)) return forbidden('iam.manage');
    const d = accountData(ctx);
    const id = Number(ctx.params.id);
    if (!d.team.some((m) => m.id === id)) return fail(404, 'not_found', { message: 'Compte introuvable' });
    // A known member with no recorded activity gets an empty list; only an unknown member is a
    // 404.
    return ok({ events: d.activity.get(id) ?? [] });
  });

  router.post('/team', (ctx) => {
    if (!isAdmin(ctx.user)) return forbidden('iam.manage');
    const d = accountData(ctx);
    const b = ctx.body ?? {};
    const username = typeof b.username === 'string' ? b.username.trim() : '';
    const email = typeof b.email === 'string' ? b.email.trim() : '';
    const password = typeof b.password === 'string' ? b.password : '';
    if (username.length < 3) return invalid("L'identifiant doit compter au moins 3 caractères");
    if (!email.includes('@')) return invalid("L'adresse e-mail n'est pas valide");
    if (password.length < 8) return invalid('Le mot de passe doit compter au moins 8 caractères');
    // Entries that are not integers are dropped first, then any id the account does not have
    // refuses the whole request. With groups 1 and 2, [1, "2"] becomes [1] and passes, while [1,
    // 99] fails. An account without groups therefore cannot add members.
    const groupIds = Array.isArray(b.group_ids) ? b.group_ids.filter((x: unknown) => Number.isInteger(x)) : [];
    if (groupIds.length === 0 || groupIds.some((id: number) => !d.groups.some((g) => g.id === id))) {
      return fail(422, 'groups_required', { message: 'Choisissez au moins un groupe' });
    }
    // The name must be free among the team, ignoring case, and must also not be the login of a
    // platform user.
    const taken = (u: string) =>
      d.team.some((m) => m.username.toLowerCase() === u.toLowerCase()) || !!ctx.state.userByLogin(u);
    if (taken(username)) return fail(422, 'username_exists', { message: 'Cet identifiant existe déjà' });
    if (d.team.some((m) => m.email.toLowerCase() === email.toLowerCase())) {
      return fail(422, 'email_exists', { message: 'Cet e-mail est déjà utilisé' });
    }
    // The id is taken only after every check has passed, so a refused request uses up no number. A
    // member is read-only unless the body says read_only false explicitly.
    const member: TeamMember = {
      id: d.nextTeamId++,
      username,
      email,
      active: true,
      read_only: b.read_only !== false,
      groupIds,
      modules: Array.isArray(b.modules) ? b.modules.map(String) : [],
      lastLogin: null,
      appOpened: false,
      appSeenAt: null,
      inviteUrl: null,
    };
    d.team.push(member);
    d.activity.set(member.id, []);
    audit(ctx, 'user.create', "Compte d'équipe créé", username);
    // email_sent just repeats the request's flag; nothing is sent here.
    return created({ account: teamJson(d, member), email_sent: b.send_email === true });
  });

  // --- App invitations -----------------------------------------------------------------------
  router.get('/invites/candidates', (ctx) => {
    if (!isAdmin(ctx.user)) return forbidden('iam.manage');
    const comptes = accountData(ctx).team.map((m) => ({
      user_id: m.id,
      username: m.username,
      jamais_ouverte: !m.appOpened,
      app_vue_le: m.appSeenAt,
      invite_en_cours: m.inviteUrl,
    }));
    return ok({ comptes });
  });

  router.post('/invites', (ctx) => {
    if (!isAdmin(ctx.user)) return forbidden('iam.manage');
    const id = ctx.body?.user_id;
    if (!Number.isInteger(id)) return invalid('"user_id" doit être un entier');
    const m = accountData(ctx).team.find((x) => x.id === id);
    if (!m) return fail(404, 'not_found', { message: 'Compte introuvable' });
    // The link ends in at most ten characters cut from the token. A new invitation overwrites the
    // member's previous link, so the candidates list shows the latest one.
    m.inviteUrl = `${ctx.platform.url}/i/${randomToken('inv').slice(4, 14)}`;
    audit(ctx, 'user.invite.create', "Invitation à installer l'app", m.username);
    return created({ url: m.inviteUrl, user_id: m.id });
  });

  // --- Activity log --------------------------------------------------------------------------
  router.get('/audit', (ctx) => {
    if (!canReadAudit(ctx.user)) return forbidden('audit_log.view');
    const raw = Number(ctx.query.get('limit') ?? 50);
    // Out-of-range limits are pulled in, not refused: 0 becomes 1, 12.7 becomes 12 and 999 becomes
    // 200. Text that is not a number falls back to 50.
    const limit = Number.isFinite(raw) ? Math.min(200, Math.max(1, Math.floor(raw))) : 50;
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    // The query matches any part of the four text fields. The three prefix tests let a French word
    // find entries by event family even if their text lacks it: "connexion" also returns
    // auth.2fa.enabled.
    const matches = accountData(ctx).audit.filter(
      (e) =>
        q === '' ||
        [e.event, e.label, e.user, e.target ?? ''].some((f) => f.toLowerCase().includes(q)) ||
        (q.startsWith('connex') && e.event.startsWith('auth')) ||
        (q.startsWith('command') && e.event.startsWith('commands')) ||
        (q.startsWith('véhic') && e.event.startsWith('vehicle')),
    );
    // Sorting comes before the cut so that the limit keeps the newest matches. The final map
    // leaves out ip and atMs, which stay internal.
    const entries = matches
      .slice()
      .sort((a, b) => b.atMs - a.atMs)
      .slice(0, limit)
      .map(({ event, label, user, target, at }) => ({ event, label, user, target, at }));
    return ok({ entries });
  });
}
