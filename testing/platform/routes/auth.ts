/*
 * Signs users in and out and keeps the push tokens their phones register. Login issues a session
 * token, and registering a phone stores its push token under that session, so that logout can
 * later remove it. Registrations and logouts share the object returned by authData, which tests
 * can read as well. Login is the one route registered with auth set to false; the others rely on
 * the user or token handed to their handler.
 */
import type { PlatformHandle } from '../server';
import { fail, invalid, ok, type Router } from '../router';
import { platformTimestamp, type PlatformState } from '../state';
import { verifyTotp } from '../totp';

/** A phone's push token as the platform keeps it, one per session that registered it. */
export interface PushRegistration {
  sessionToken: string;
  userId: number;
  fcmToken: string;
  platform: string;
  deviceName: string | null;
  appVersion: string | null;
  registeredAt: string;
}

export interface LogoutRecord {
  userId: number;
  /** The push token the phone sent with its logout, null when it sent none. */
  fcmToken: string | null;
  at: string;
}

export interface AuthData {
  pushTokens: PushRegistration[];
  logouts: LogoutRecord[];
}

/** Sign-in side data: push registrations and logouts, for the routes and for tests. */
export function authData(state: PlatformState): AuthData {
  return state.feature<AuthData>('auth', () => ({ pushTokens: [], logouts: [] }));
}

/**
 * Other types become null instead of being converted, so each caller chooses its own fallback for
 * a missing or mistyped field.
 */
function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * Fields are copied one by one so that the password and the TOTP secret stay out of the reply. The
 * client learns just whether a second factor is set.
 */
function publicUser(u: { id: number; login: string; name: string; email: string; role: string; accountId: number; totpSecret?: string | null }) {
  return {
    id: u.id,
    login: u.login,
    name: u.name,
    email: u.email,
    role: u.role,
    account_id: u.accountId,
    two_factor: !!u.totpSecret,
  };
}

export default function authRoutes(router: Router, _platform: PlatformHandle): void {
  router.post(
    '/login',
    ({ body, state }) => {
      // The login is trimmed, but the password is taken exactly as sent, since spaces may be part
      // of it.
      const login = text(body?.login)?.trim() ?? '';
      const password = text(body?.password) ?? '';
      if (!login || !password) return invalid("L'identifiant et le mot de passe sont obligatoires.");
      const user = state.userByLogin(login);
      // An unknown login and a wrong password get the same answer, so the reply does not reveal
      // which logins exist. The disabled check follows, so that state is shown only after a
      // correct password.
      if (!user || user.password !== password) {
        return fail(401, 'invalid_credentials', { message: 'Identifiant ou mot de passe incorrect.' });
      }
      if (user.disabled) return fail(403, 'account_disabled', { message: 'Ce compte est désactivé.' });
      if (user.totpSecret) {
        // The code may arrive as a string or a number. A blank one leads to totp_required, which
        // the client can tell apart from the totp_invalid given for a wrong code.
        const code = text(body?.totp)?.trim() ?? (typeof body?.totp === 'number' ? String(body.totp) : '');
        if (!code) return fail(401, 'totp_required', { message: 'Code de vérification requis.' });
        if (!verifyTotp(user.totpSecret, code)) return fail(401, 'totp_invalid', { message: 'Code de vérification invalide.' });
      }
      // Using || gives a blank device name the fallback too, which ?? would not do after the trim.
      const device = text(body?.device)?.trim() || 'Appareil inconnu';
      const token = state.issueToken(user, device.slice(0, 120));
      return ok({ token, user: publicUser(user) });
    },
    { auth: false },
  );

  router.post('/logout', ({ body, token, user, state }) => {
    const data = authData(state);
    // The filter below drops this session's registration. When a push token was sent, it also
    // drops the same user's registrations of that token from other sessions, but leaves those of
    // another user.
    const fcmToken = text(body?.fcm_token)?.trim() || null;
    data.logouts.push({ userId: user.id, fcmToken, at: platformTimestamp(new Date()) });
    // The phone stops getting this account's pushes: drop what this session registered.
    data.pushTokens = data.pushTokens.filter((p) => p.sessionToken !== token && (!fcmToken || p.fcmToken !== fcmToken || p.userId !== user.id));
    state.revokeToken(token!);
    return ok({ ok: true });
  });

  router.post('/fcm', ({ body, token, user, state }) => {
    const fcmToken = text(body?.fcm_token)?.trim() ?? '';
    if (!fcmToken) return invalid('Le jeton de notification est obligatoire.');
    const data = authData(state);
    const reg: PushRegistration = {
      sessionToken: token!,
      userId: user.id,
      fcmToken,
      platform: text(body?.platform)?.trim() || 'android',
      deviceName: text(body?.device_name)?.trim() || null,
      appVersion: text(body?.app_version)?.trim() || null,
      registeredAt: platformTimestamp(new Date()),
    };
    // One phone token belongs to one account at a time; the latest sign-in wins.
    data.pushTokens = data.pushTokens.filter((p) => p.fcmToken !== fcmToken && p.sessionToken !== token);
    // The filter above also removed this session's earlier token, so registering again replaces
    // the entry. The list holds at most one entry per session and per push token.
    data.pushTokens.push(reg);
    return ok({ ok: true });
  });

  router.get('/me/modules', ({ user }) => ok({ modules: { ...(user.modules ?? {}) } }));
}
