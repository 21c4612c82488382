/*
 * Checks the readers and rules of the administration records as plain functions, without a page or
 * a server. Loose JSON goes in and the typed record is compared, with wrong types and absent keys
 * among the inputs. The form cases start from one valid draft and change a single field, so a
 * failure points at one rule. The log cases check icon and colour together, since both are derived
 * from the same event code.
 */
import { describe, expect, it } from 'vitest';
import {
  auditArea,
  auditIcon,
  auditTone,
  canCreateTeamAccount,
  deviceShownLabel,
  emptyTeamAccountDraft,
  groupSecret,
  normaliseTotpCode,
  readInviteCandidate,
  readRecoveryCodes,
  readTeamData,
  readTwoFactorStatus,
  teamAccountBody,
  type TeamAccountDraft,
} from './admin_records';

// Sixteen characters make four full groups, so the blank added after the last one has to be
// trimmed away; "ABC" never completes a group and stays whole.
describe('two-factor records', () => {
  it.each([
    ['JBSWY3DPEHPK3PXP', 'JBSW Y3DP EHPK 3PXP'],
    ['GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ', 'GEZD GNBV GY3T QOJQ GEZD GNBV GY3T QOJQ'],
    ['ABCDEF', 'ABCD EF'],
    ['ABC', 'ABC'],
    ['', ''],
  ])('groups the secret %s by four', (secret, shown) => {
    expect(groupSecret(secret)).toBe(shown);
  });

  // White space is dropped wherever it stands, tabs and line breaks included. What remains must be
  // exactly six characters from 0 to 9, so full-width digits give null.
  it.each([
    ['123 456', '123456'],
    [' 123456 ', '123456'],
    ['12\t34\n56', '123456'],
    ['12345', null],
    ['1234567', null],
    ['12345a', null],
    ['１２３４５６', null],
    ['', null],
  ])('normalises the typed code %j', (typed, sent) => {
    expect(normaliseTotpCode(typed)).toBe(sent);
  });

  it('reads the status: only the JSON true is on, an absent count is 0', () => {
    // 2.9 must come back as 2: counts are cut to whole numbers, not rounded.
    expect(readTwoFactorStatus({ enabled: true, recovery_codes_left: 2.9 })).toEqual({
      enabled: true,
      enabledAt: null,
      recoveryCodesLeft: 2,
    });
    expect(readTwoFactorStatus({ enabled: 1 }).enabled).toBe(false);
    expect(readTwoFactorStatus({ enabled: 'true' }).enabled).toBe(false);
    expect(readTwoFactorStatus({}).recoveryCodesLeft).toBe(0);
  });

  it('keeps the recovery codes as texts in the reply order', () => {
    // The order "b-2", "a-1" shows that nothing sorts the codes, and the number 7 shows that
    // entries are turned into text, not dropped.
    expect(readRecoveryCodes({ recovery_codes: ['b-2', 'a-1', 7] })).toEqual(['b-2', 'a-1', '7']);
    expect(readRecoveryCodes({})).toEqual([]);
  });
});

describe('team form', () => {
  // Passes every rule of the create button; the cases below spread it and override one field.
  const valid: TeamAccountDraft = {
    ...emptyTeamAccountDraft(),
    username: 'yacine.k',
    email: 'yacine@atlas.dz',
    password: 'abcdefgh',
    groupIds: new Set([2]),
  };

  it('starts read-only, e-mailing the credentials, with the three default modules', () => {
    const d = emptyTeamAccountDraft();
    expect([...d.modules]).toEqual(['dashboard', 'history', 'reports']);
    expect(d.readOnly).toBe(true);
    expect(d.sendEmail).toBe(true);
    // The fresh draft is refused because its texts are empty and no group is chosen.
    expect(canCreateTeamAccount(d, false)).toBe(false);
  });

  // Blanks are trimmed from the username before counting but not from the password: "  ab  "
  // counts 2 and fails, while " abcdef " counts 8 and passes. An empty module set is allowed, an
  // empty group set is not.
  it.each<[string, Partial<TeamAccountDraft>, boolean]>([
    ['every rule holding', {}, true],
    ['a username of two characters', { username: 'ab' }, false],
    ['two letters inside blanks', { username: '  ab  ' }, false],
    ['three letters inside blanks', { username: ' abc ' }, true],
    ['an e-mail without "@"', { email: 'yacine.atlas.dz' }, false],
    ['a password of seven characters', { password: 'abcdefg' }, false],
    ['a password of eight counting its blanks', { password: ' abcdef ' }, true],
    ['no group selected', { groupIds: new Set() }, false],
    ['no module selected', { modules: new Set() }, true],
  ])('create button with %s', (_, change, enabled) => {
    expect(canCreateTeamAccount({ ...valid, ...change }, false)).toBe(enabled);
  });

  it('is disabled while saving', () => {
    // The draft is valid, so only the saving flag can disable the button.
    expect(canCreateTeamAccount(valid, true)).toBe(false);
  });

  it('sends username and e-mail trimmed, the password as typed, keys in order', () => {
    const body = teamAccountBody({ ...valid, username: '  yacine.k ', email: ' y@a.dz ', password: ' pass word ' });
    // toMatchObject ignores key order, so the order is compared on its own here.
    expect(Object.keys(body)).toEqual(['username', 'email', 'password', 'group_ids', 'read_only', 'modules', 'send_email']);
    expect(body).toMatchObject({ username: 'yacine.k', email: 'y@a.dz', password: ' pass word ', group_ids: [2] });
    // The set must leave as an array, because JSON.stringify writes a Set as {}.
    expect(body['modules']).toEqual(['dashboard', 'history', 'reports']);
  });

  it('reads team data tolerantly', () => {
    // A text where a list belongs must give an empty list, and must not stop the accounts beside
    // it from being read.
    const data = readTeamData({
      groups: 'oops',
      modules: ['a', 3],
      accounts: [{ id: 5, username: 'x', active: 'true', read_only: true, groups: [{ id: 1, name: 'Oran' }], last_login: '' }],
    });
    expect(data.groups).toEqual([]);
    expect(data.modules).toEqual(['a', '3']);
    // The text 'true' does not make an account active, a missing vehicle count is 0, and an empty
    // last_login becomes null.
    expect(data.accounts[0]).toMatchObject({ id: 5, active: false, readOnly: true, vehicles: 0, lastLogin: null });
    expect(data.accounts[0].groups).toEqual([{ id: 1, name: 'Oran', vehicles: 0 }]);
  });
});

describe('devices, invitations and the activity log', () => {
  it.each([
    [null, 'Ravelto'],
    ['   ', 'Ravelto'],
    ['  Galaxy A54 ', 'Galaxy A54'],
  ])('shows the session label %j as %j', (label, shown) => {
    expect(deviceShownLabel({ label })).toBe(shown);
  });

  it('reads a candidate: only the JSON true means never opened', () => {
    // The text 'true' must not mark the candidate as never opened.
    expect(readInviteCandidate({ user_id: 3, username: 'u', jamais_ouverte: 'true' }).neverOpened).toBe(false);
    expect(readInviteCandidate({ user_id: 3, jamais_ouverte: true, invite_en_cours: 'https://x/i/1' })).toMatchObject({
      neverOpened: true,
      pendingInvite: 'https://x/i/1',
      appSeenAt: null,
    });
  });

  // The rows cover rule order as well as matches: "vehicle.immobilize" must be caught before the
  // vehicle prefix, and "geofence.privilege" matches by a word inside it. "Auth.login" falls to
  // the history icon because matching is case-sensitive.
  it.each([
    ['vehicle.delete', 'car', 'danger'],
    ['auth.login.failed', 'signIn', 'danger'],
    ['auth.login.success', 'signIn', 'success'],
    ['zone.create', 'layers', 'success'],
    ['commands.engine_stop', 'remote', 'default'],
    ['vehicle.immobilize', 'remote', 'default'],
    ['user.privilege.update', 'accounts', 'default'],
    ['geofence.privilege', 'accounts', 'default'],
    ['push.settings', 'bell', 'default'],
    ['reports.export', 'document', 'default'],
    ['session.revoked', 'history', 'danger'],
    ['geofence.added', 'history', 'success'],
    ['Auth.login', 'history', 'default'],
  ])('event %s shows the %s icon in the %s colour', (event, icon, tone) => {
    expect(auditIcon(event)).toBe(icon);
    expect(auditTone(event)).toBe(tone);
  });

  // A code without a dot is its own area; one starting with a dot has an empty area.
  it.each([
    ['auth.login.success', 'auth'],
    ['login', 'login'],
    ['.x', ''],
  ])('names the area of %s', (event, area) => {
    expect(auditArea(event)).toBe(area);
  });
});
