/*
 * Runs the two-factor state against a test platform reached through real API calls, with only the
 * dialogs and toasts replaced by a recording fake. One platform serves all the tests, so the
 * set-up before each test turns two-factor off for the user, empties the request list and signs in
 * again. Tests queue password answers first, then call an action and compare the requests sent,
 * the toasts and the state left behind. Console output is captured throughout, which lets one test
 * look for leaked secrets.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { platformEngine, signedInApi } from '../../testing/platform/test_client';
import { totpCode } from '../../testing/platform/totp';
import { securityUser } from '../../testing/platform/seed_admin';
import { ApiClient } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { UsageTelemetry } from '../core/telemetry';
import { AppLocalizations } from '../l10n/app_localizations';
import { TwoFactorState, type TwoFactorUi } from './two_factor_state';

/**
 * Fixes the language, so the French titles and toasts below can be compared word for word.
 */
const fr = AppLocalizations.forLanguage('fr');

/**
 * Answers password questions from a queue and records everything the state asks to show.
 */
class FakeUi implements TwoFactorUi {
  passwords: (string | null)[] = [];
  titles: string[] = [];
  shownCodes: string[][] = [];
  toasts: string[] = [];
  async askPassword(title: string) {
    this.titles.push(title);
    // Each question uses up one answer. An exhausted queue gives null, the same as a cancelled
    // dialog, while a queued empty string is passed on as it is.
    return this.passwords.shift() ?? null;
  }
  async showRecoveryCodes(codes: readonly string[]) {
    // Copies the list, so later changes to the caller's array cannot alter the record.
    this.shownCodes.push([...codes]);
  }
  toast(text: string) {
    this.toasts.push(text);
  }
}

/**
 * Waits for the status load in progress and returns its result. A load that failed also counts as
 * settled, so callers still check the data.
 */
async function settled(state: TwoFactorState) {
  await vi.waitFor(() => expect(state.status.snapshot.waiting).toBe(false));
  return state.status.snapshot;
}

describe('two-factor state against the platform', () => {
  let platform: PlatformHandle;
  let api: ApiService;
  let ui: FakeUi;
  let state: TwoFactorState;
  const logs: unknown[][] = [];

  beforeAll(async () => {
    platform = await startPlatform();
  });
  afterAll(() => platform.close());

  beforeEach(async () => {
    platform.state.userByLogin(securityUser.login)!.totpSecret = null;
    // Emptied in place, because the platform keeps adding to this same array. The counts below
    // then cover the current test alone.
    platform.requests.length = 0;
    api = await signedInApi(platform, securityUser.login, securityUser.password);
    ui = new FakeUi();
    state = new TwoFactorState(api, () => fr, ui);
    logs.length = 0;
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // The spies go in before `start`, so output from the first status load is captured as well.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args));
    }
    state.start();
    // Each test then begins with a loaded status and no request for it still running.
    await settled(state);
  });
  afterEach(() => {
    state.dispose();
    vi.restoreAllMocks();
  });

  // Covers both ways of giving no password. The title is still recorded, which shows the question
  // was asked and the stop came after it.
  it.each([[null], ['']])('sends nothing when the password dialog gives %j', async (answer) => {
    ui.passwords = [answer];
    await state.turnOn();
    expect(ui.titles).toEqual(['Activer la double authentification']);
    expect(platform.requestsTo('POST', '/me/2fa/setup')).toHaveLength(0);
    expect(state.setup).toBeNull();
  });

  it('turns 2FA on with a code typed with a blank, then the login asks for the code', async () => {
    expect(state.status.snapshot.data?.enabled).toBe(false);
    ui.passwords = [securityUser.password];
    await state.turnOn();
    const secret = state.setup!.secret;
    // Thirty-two characters of the base32 alphabet, which carry 160 bits at five bits each.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(state.setup!.otpauthUrl).toContain(`secret=${secret}`);

    const code = totpCode(secret);
    // A code such as 123456 is entered as "123 456"; the request body checked below must hold it
    // without the blank.
    state.setCodeText(`${code.slice(0, 3)} ${code.slice(3)}`);
    await state.confirm();
    expect(platform.requestsTo('POST', '/me/2fa/confirm').map((r) => r.body)).toEqual([{ code }]);
    expect(ui.shownCodes).toHaveLength(1);
    expect(ui.shownCodes[0]).toHaveLength(8);
    expect(state.setup).toBeNull();
    expect(state.codeText).toBe('');
    // Confirming loads the status again, so the new values can be read only once that load has
    // ended.
    const status = await settled(state);
    expect(status.data).toMatchObject({ enabled: true, recoveryCodesLeft: 8 });
    expect(ui.toasts).toEqual([]);

    // A fresh client carries no session, so this is a complete login: the password alone is
    // refused, and the same password with a code yields a token.
    const relogin = new ApiClient(platformEngine(platform));
    await expect(relogin.postLogin(platform.url, securityUser.login, securityUser.password, 'Vitest', null)).rejects.toMatchObject({
      code: 'totp_required',
    });
    await expect(
      relogin.postLogin(platform.url, securityUser.login, securityUser.password, 'Vitest', totpCode(secret)),
    ).resolves.toHaveProperty('token');

    // Neither the secret nor a recovery code went to the console or the error records.
    const written = JSON.stringify([logs, UsageTelemetry.instance.errors, UsageTelemetry.instance.screenStack]);
    for (const s of [secret, ...ui.shownCodes[0]]) expect(written).not.toContain(s);
  });

  it('refuses a code that is not six digits before sending, and keeps the set-up on a wrong code', async () => {
    ui.passwords = [securityUser.password];
    await state.turnOn();
    // Six characters but only five digits, so a check that counted the blank would wrongly let it
    // through.
    state.setCodeText('12 345');
    await state.confirm();
    expect(platform.requestsTo('POST', '/me/2fa/confirm')).toHaveLength(0);
    // A well-formed code of the right secret, but for ten minutes from now. It passes the local
    // check, so the refusal has to come from the server.
    const wrong = totpCode(state.setup!.secret, Date.now() + 10 * 60_000);
    state.setCodeText(wrong);
    await state.confirm();
    expect(platform.requestsTo('POST', '/me/2fa/confirm')).toHaveLength(1);
    // One toast from the local check and one from the server's refusal, worded alike.
    expect(ui.toasts).toEqual([
      'Code invalide : saisissez les 6 chiffres affichés',
      'Code invalide : saisissez les 6 chiffres affichés',
    ]);
    // The secret is kept, so the user can type another code without adding the account again.
    expect(state.setup).not.toBeNull();
    expect(state.busy).toBe(false);
  });

  it('words a wrong password, and other failures as a save error', async () => {
    ui.passwords = ['pas-le-bon'];
    await state.turnOn();
    // The three attempts differ in their failure: a wrong password, a 409 with an error code, and
    // a 503. Each queues its own password, since every attempt uses one up.
    platform.failNext('POST', '/me/2fa/setup', 409, { error: 'setup_locked' });
    ui.passwords = [securityUser.password];
    await state.turnOn();
    platform.failNext('POST', '/me/2fa/setup', 503);
    ui.passwords = [securityUser.password];
    await state.turnOn();
    expect(ui.toasts).toEqual([
      'Mot de passe incorrect',
      "Erreur d'enregistrement",
      'Serveur indisponible. Réessayez dans un instant.',
    ]);
    expect(state.setup).toBeNull();
  });

  it('regenerates the codes and turns 2FA off, each after the password', async () => {
    // Turns two-factor on directly in the platform's data. The state still holds the old status
    // until `reset` loads it again.
    platform.state.userByLogin(securityUser.login)!.totpSecret = 'JBSWY3DPEHPK3PXP';
    state.reset();
    expect((await settled(state)).data?.enabled).toBe(true);

    ui.passwords = [securityUser.password];
    await state.regenerate();
    expect(ui.titles.at(-1)).toBe('Générer de nouveaux codes de secours');
    expect(ui.shownCodes[0]).toHaveLength(8);

    // An empty answer must stop the request here too, leaving two-factor on for the real attempt
    // that follows.
    ui.passwords = [''];
    await state.turnOff();
    expect(platform.requestsTo('POST', '/me/2fa/disable')).toHaveLength(0);
    ui.passwords = [securityUser.password];
    await state.turnOff();
    expect(ui.titles.at(-1)).toBe('Désactiver la double authentification');
    expect(ui.toasts).toEqual(['Double authentification désactivée']);
    expect((await settled(state)).data?.enabled).toBe(false);
    // Checks the platform's own record besides the status the state reports.
    expect(platform.state.userByLogin(securityUser.login)!.totpSecret).toBeNull();
  });

  it('changes nothing when a reply lands after the page is gone', async () => {
    // Filled in when the platform handles the request; calling it lets the held reply go out.
    let release!: () => void;
    platform.override('POST', '/me/2fa/setup', () => new Promise((r) => (release = () => r(undefined))));
    ui.passwords = [securityUser.password];
    const pending = state.turnOn();
    // The request must have reached the platform before disposal, otherwise the test would not
    // cover a reply that arrives late.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // The clean-up after each test disposes the state again, so `dispose` has to tolerate a second
    // call.
    state.dispose();
    release();
    await pending;
    expect(state.setup).toBeNull();
    expect(ui.toasts).toEqual([]);
  });
});
