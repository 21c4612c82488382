import { pushRegistrationBody } from '../core/push_api';
import { Notifier } from '../core/notifier';
import { normaliseBase, type ApiClient, type JsonMap, type UnauthorizedEvent } from '../core/api_client';
import { toJsonMap } from '../core/json_readers';
import { platformErrorKind, recordError } from '../core/telemetry';
import type { KeyValueStore } from '../platform/key_value_store';
import { defaultServerUrl, retiredServerHosts } from '../core/config';
import { parseStoredBool, settingsKeys } from '../core/settings_store';
import {
  accountFromKey,
  accountKey,
  accountsPrefsKey,
  currentAccountPrefsKey,
  decodeAccountList,
  deviceLabel,
  encodeAccountList,
  legacyBaseKey,
  legacyTokenKey,
  legacyUserKey,
  savedAccount,
  tokenSecureKey,
  userPrefsKey,
  type SavedAccount,
} from './records';

/** At most this many accounts are remembered on the phone. */
export const maxSavedAccounts = 8;
/** How long a push-token lookup may take before it counts as none. */
export const pushTokenTimeoutMs = 5_000;

/** Gives the phone's push token, or null when push is off or unavailable. */
export type PushTokenProvider = () => Promise<string | null>;
/** Registers a push token for the current session on its server. */
export type PushRegistrationHook = (pushToken: string) => Promise<void>;

/** Start-up's storage failures go to the error telemetry. */
function reportStorageFailure(error: unknown): void {
  recordError(error, null, platformErrorKind);
}

function parseUserRecord(text: string | null): JsonMap | null {
  if (text == null) return null;
  try {
    return toJsonMap(JSON.parse(text));
  } catch {
    return null;
  }
}


/**
 * The sign-in state of the app and the keeper of the phone's saved accounts. It keeps the
 * `ApiClient` pointed at the current account's server with its token. It holds no reference to
 * the per-account services: after a change of session the caller rebinds them from
 * `currentKey` (see account_flows.ts).
 */
export class AccountStore extends Notifier {
  private _base: string | null = null;
  private _token: string | null = null;
  private _user: JsonMap | null = null;
  private _currentKey: string | null = null;
  private _accounts: SavedAccount[] = [];
  private pushTokenProvider: PushTokenProvider = async () => null;
  private pushRegistration: PushRegistrationHook | null = null;

  constructor(
    readonly client: ApiClient,
    private readonly secureStore: KeyValueStore,
    private readonly preferences: KeyValueStore,
  ) {
    super();
    client.unauthorized.listen((event) => this.onUnauthorized(event));
  }

  get baseUrl(): string | null {
    return this._base;
  }

  get token(): string | null {
    return this._token;
  }

  get user(): JsonMap | null {
    return this._user;
  }

  get currentKey(): string | null {
    return this._currentKey;
  }

  /** Newest first; replaced, never changed in place. */
  get accounts(): SavedAccount[] {
    return this._accounts;
  }

  get isSignedIn(): boolean {
    return this._base !== null && this._token !== null;
  }

  /** Where the phone's push token comes from (the push service plugs in here). */
  setPushTokenProvider(provider: PushTokenProvider): void {
    this.pushTokenProvider = provider;
  }

  /** Replaces the built-in "/fcm" registration; null restores it. */
  setPushRegistration(hook: PushRegistrationHook | null): void {
    this.pushRegistration = hook;
  }

  // ---- loading ----

  /**
   * Reads the saved accounts and resumes the current one. Storage that cannot be read (a key-store
   * key invalidated by a lock-screen change, a value that no longer decrypts) never stops start-up:
   * what it held counts as absent, an account whose session cannot be read is signed out but stays
   * saved for the login page, and each failure goes to `report`.
   */
  async loadAccounts(report: (error: unknown) => void = reportStorageFailure): Promise<void> {
    const tolerant = async <T>(step: () => Promise<T>, fallback: T): Promise<T> => {
      try {
        return await step();
      } catch (e) {
        report(e);
        return fallback;
      }
    };
    this._accounts = await tolerant(async () => decodeAccountList(await this.preferences.get(accountsPrefsKey)), []);
    this._currentKey = await tolerant(async () => (await this.preferences.get(currentAccountPrefsKey)) || null, null);
    await tolerant(() => this.migrateLegacySession(), undefined);
    await tolerant(() => this.rebaseLegacyAccounts(), undefined);
    const key = this._currentKey;
    if (key !== null && !(await tolerant(() => this.activateAccount(key, false), false))) {
      // Half a session is no session: the login page shows with this account's server and login.
      this._base = (this._accounts.find((a) => accountKey(a) === key) ?? accountFromKey(key)).base;
      this._token = null;
      this._user = null;
    }
    this.client.configureApiClient(this._base, this._token);
    this.notify();
  }

  /** Moves the single session of earlier versions under the current (or first saved) account. */
  async migrateLegacySession(): Promise<void> {
    const legacyToken = await this.preferences.get(legacyTokenKey);
    if (legacyToken === null) return;
    const target = this._currentKey ?? (this._accounts[0] ? accountKey(this._accounts[0]) : null);
    if (target !== null) {
      await this.secureStore.set(tokenSecureKey(target), legacyToken);
      const legacyUser = await this.preferences.get(legacyUserKey);
      if (legacyUser !== null) await this.preferences.set(userPrefsKey(target), legacyUser);
      this._currentKey = target;
      await this.preferences.set(currentAccountPrefsKey, target);
    }
    await this.preferences.remove(legacyTokenKey);
    await this.preferences.remove(legacyUserKey);
    await this.preferences.remove(legacyBaseKey);
  }

  /** Saved accounts of retired servers move to the default server, without their token. */
  async rebaseLegacyAccounts(): Promise<void> {
    const retired = new Set(retiredServerHosts);
    const next: SavedAccount[] = [];
    const keys = new Set<string>();
    let changed = false;
    for (const account of this._accounts) {
      let host: string | null = null;
      try {
        host = new URL(account.base).hostname.toLowerCase();
      } catch {
        host = null;
      }
      if (host === null || !retired.has(host)) {
        // The list keeps one entry per key even when a moved account meets its twin.
        const key = accountKey(account);
        if (keys.has(key)) changed = true;
        else {
          keys.add(key);
          next.push(account);
        }
        continue;
      }
      const oldKey = accountKey(account);
      await this.secureStore.remove(tokenSecureKey(oldKey));
      await this.preferences.remove(userPrefsKey(oldKey));
      const moved: SavedAccount = { base: normaliseBase(defaultServerUrl), login: account.login, name: account.name };
      const movedKey = accountKey(moved);
      if (!keys.has(movedKey)) {
        keys.add(movedKey);
        next.push(moved);
      }
      if (oldKey === this._currentKey) {
        this._currentKey = null;
        this._token = null;
        this._user = null;
        this._base = null;
        await this.preferences.remove(currentAccountPrefsKey);
      }
      changed = true;
    }
    if (changed) {
      this._accounts = next;
      await this.preferences.set(accountsPrefsKey, encodeAccountList(next));
    }
  }

  // ---- signing in ----

  async signIn(base: string, login: string, password: string, totp: string | null): Promise<void> {
    const reply = await this.client.postLogin(base, login, password, deviceLabel(), totp);
    await this.storeSignedInSession(base, login, reply);
  }

  /** Makes a sign-in (or pairing) reply the current session and saves it. */
  async storeSignedInSession(base: string, login: string, reply: JsonMap): Promise<void> {
    const token = reply['token'];
    const user = toJsonMap(reply['user']);
    if (typeof token !== 'string' || token === '') throw new Error('Sign-in reply without a token');
    if (user === null) throw new Error('Sign-in reply without a user');
    const rawName = user['name'];
    const name =
      typeof rawName === 'string' ? rawName : typeof rawName === 'number' || typeof rawName === 'boolean' ? String(rawName) : null;
    const account = savedAccount(base, login, name);
    const key = accountKey(account);

    this._base = account.base;
    this._token = token;
    this._user = user;
    this._currentKey = key;
    this.client.configureApiClient(account.base, token);

    await this.secureStore.set(tokenSecureKey(key), token);
    await this.preferences.set(userPrefsKey(key), JSON.stringify(user));
    await this.preferences.set(currentAccountPrefsKey, key);
    this.rememberAccount(account);
    this.notify();
    void this.registerPushTokenForAccount();
  }

  /** Puts the account first (one entry per key, at most 8) and saves the list in the background. */
  rememberAccount(account: SavedAccount): void {
    const key = accountKey(account);
    const next = [account, ...this._accounts.filter((a) => accountKey(a) !== key)].slice(0, maxSavedAccounts);
    this._accounts = next;
    this.preferences.set(accountsPrefsKey, encodeAccountList(next)).catch(() => {});
  }

  // ---- switching ----

  /** Makes a saved account current from storage; false (nothing changed) when it has no token. */
  async activateAccount(key: string, notify = true): Promise<boolean> {
    const token = await this.secureStore.get(tokenSecureKey(key));
    if (!token) return false;
    const account = this._accounts.find((a) => accountKey(a) === key) ?? accountFromKey(key);
    const storedUser = parseUserRecord(await this.preferences.get(userPrefsKey(key)));
    // Every field changes together, after the reads, so no event sees half a session.
    this._base = account.base;
    this._token = token;
    this._user = storedUser ?? { name: account.name ?? account.login };
    this._currentKey = key;
    await this.preferences.set(currentAccountPrefsKey, key);
    this.client.configureApiClient(this._base, this._token);
    if (notify) this.notify();
    void this.registerPushTokenForAccount();
    return true;
  }

  async switchToAccount(account: SavedAccount): Promise<boolean> {
    const key = accountKey(account);
    if (key === this._currentKey && this._token !== null) return true;
    return this.activateAccount(key);
  }

  // ---- leaving ----

  /**
   * Forgets an account; when it is the current one the session ends too. Another account's
   * session is ended on its own server, with its own token, before that token is deleted.
   */
  async removeSavedAccount(account: SavedAccount): Promise<void> {
    const key = accountKey(account);
    if (key !== this._currentKey) {
      let token: string | null = null;
      try {
        token = await this.secureStore.get(tokenSecureKey(key));
      } catch {
        token = null;
      }
      this.signOutOnServer(token, normaliseBase(account.base));
    }
    this._accounts = this._accounts.filter((a) => accountKey(a) !== key);
    await this.secureStore.remove(tokenSecureKey(key));
    await this.preferences.remove(userPrefsKey(key));
    await this.preferences.set(accountsPrefsKey, encodeAccountList(this._accounts));
    if (key === this._currentKey) {
      this.signOutOnServer(this._token);
      this._token = null;
      this._user = null;
      this._currentKey = null;
      // The client must not go on sending the token of a session that was ended.
      this.client.configureApiClient(this._base, null);
      await this.preferences.remove(currentAccountPrefsKey);
    }
    this.notify();
  }

  /** Ends the current session; the account stays saved for the login page. */
  async signOut(): Promise<void> {
    this.signOutOnServer(this._token);
    const key = this._currentKey;
    if (key !== null) {
      await this.secureStore.remove(tokenSecureKey(key));
      await this.preferences.remove(currentAccountPrefsKey);
    }
    this._token = null;
    this._user = null;
    this._currentKey = null;
    this.client.configureApiClient(this._base, null);
    this.notify();
  }

  /**
   * Asks the server to end a session, in the background. The server is the one of the session
   * being ended, taken now: by the time the push-token lookup answers the client may already
   * point at another account.
   */
  signOutOnServer(token: string | null, base: string | null = this._base ?? this.client.baseUrl): void {
    if (!token) return;
    void (async () => {
      const pushToken = await this.fetchPushTokenWithTimeout();
      if (base) await this.client.logoutOnServer(token, pushToken, base);
    })().catch(() => {});
  }

  /**
   * The client's answer to a 401. Only a refusal of the current token ends the session: a late
   * reply to a request of an earlier session must not sign the new one out.
   */
  onUnauthorized(event: UnauthorizedEvent): void {
    const refused = event?.token ?? null;
    if (this._token === null || refused !== this._token) return;
    const key = this._currentKey;
    if (key !== null) {
      this.secureStore.remove(tokenSecureKey(key)).catch(() => {});
      this.preferences.remove(currentAccountPrefsKey).catch(() => {});
    }
    this._token = null;
    this._user = null;
    this._currentKey = null;
    this.client.configureApiClient(this._base, null);
    this.notify();
  }

  // ---- push ----

  /** The phone's push token within 5 s; null on failure, time-out or an empty token. */
  async fetchPushTokenWithTimeout(timeoutMs = pushTokenTimeoutMs): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), timeoutMs);
      });
      const token = await Promise.race([this.pushTokenProvider(), timeout]);
      return typeof token === 'string' && token !== '' ? token : null;
    } catch {
      return null;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  /** Registers the phone's push token for the current account; never fails. */
  async registerPushTokenForAccount(): Promise<void> {
    try {
      if (!this._token) return;
      if (parseStoredBool(await this.preferences.get(settingsKeys.pushEnabled)) === false) return;
      const pushToken = await this.fetchPushTokenWithTimeout();
      if (!pushToken) return;
      if (this.pushRegistration) await this.pushRegistration(pushToken);
      else await this.client.postJson('/fcm', pushRegistrationBody(pushToken));
    } catch {
      // Push is best effort.
    }
  }
}
