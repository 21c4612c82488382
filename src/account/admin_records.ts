/** Records and pure rules of the account administration pages. */
import {
  asJsonMapList,
  jsonInt,
  jsonText,
  jsonTextOrNull,
  jsonTextForm,
  type JsonMap,
} from '../core/json_readers';

// --- Two-factor authentication -----------------------------------------------------------------

export interface TwoFactorStatus {
  enabled: boolean;
  /**
   * Null when the reply has no date; the text is kept as received and not parsed.
   */
  enabledAt: string | null;
  /**
   * A whole number, 0 when the reply omits it, so 0 may mean "none left" or "not told".
   */
  recoveryCodesLeft: number;
}

export function readTwoFactorStatus(m: JsonMap): TwoFactorStatus {
  return {
    // Only the JSON true counts: 1 or "true" read as off.
    enabled: m['enabled'] === true,
    enabledAt: jsonTextOrNull(m['enabled_at']),
    recoveryCodesLeft: jsonInt(m['recovery_codes_left'], 0),
  };
}

/** What the set-up request hands out. Held on screen only, never stored. */
export interface TwoFactorSetup {
  secret: string;
  otpauthUrl: string;
}

/**
 * Null and absent are both turned into '' before jsonText is reached, so the two fields are always
 * strings.
 */
export function readTwoFactorSetup(m: JsonMap): TwoFactorSetup {
  return {
    secret: m['secret'] === null || m['secret'] === undefined ? '' : jsonText(m['secret']),
    otpauthUrl: m['otpauth_url'] === null || m['otpauth_url'] === undefined ? '' : jsonText(m['otpauth_url']),
  };
}

/**
 * Anything but an array gives no codes instead of throwing. Entries become texts, so 7 reads as
 * "7", and their order is kept.
 */
export function readRecoveryCodes(m: JsonMap): string[] {
  const list = m['recovery_codes'];
  return Array.isArray(list) ? list.map((c) => jsonText(c)) : [];
}

/** The key as people copy it: a blank after every complete group of four, then trimmed. */
export function groupSecret(secret: string): string {
  let out = '';
  for (let i = 0; i < secret.length; i++) {
    out += secret[i];
    // i counts from 0, so the blank follows indexes 3, 7, 11 and so on: "ABCDEF" becomes "ABCD
    // EF".
    if ((i + 1) % 4 === 0) out += ' ';
  }
  // A length divisible by four leaves a blank at the end, which this removes.
  return out.trim();
}

/** The typed code without any white space, or null when the rest is not six decimal digits. */
export function normaliseTotpCode(text: string): string | null {
  const code = text.replace(/\s+/g, '');
  // The anchors make the whole text count: "12345", "1234567" and "12345a" all give null. The
  // result stays a string, so leading zeros survive.
  return /^[0-9]{6}$/.test(code) ? code : null;
}

// --- Connected devices -------------------------------------------------------------------------

export interface ConnectedDevice {
  /**
   * The id revokeDevice expects; 0 when the reply has none.
   */
  id: number;
  label: string | null;
  /**
   * Strictly the JSON true, like the other flags read here, so a missing value is not taken for
   * the current session.
   */
  current: boolean;
  createdAt: string | null;
  lastUsedAt: string | null;
  lastIp: string;
}

export function readConnectedDevice(m: JsonMap): ConnectedDevice {
  return {
    id: jsonInt(m['id'], 0),
    label: jsonTextOrNull(m['label']),
    current: m['current'] === true,
    createdAt: jsonTextOrNull(m['created_at']),
    lastUsedAt: jsonTextOrNull(m['last_used_at']),
    lastIp: jsonText(m['last_ip']),
  };
}

/** The session's name as shown: the trimmed label, else "Ravelto". */
export function deviceShownLabel(d: { label: string | null }): string {
  // A null label and one of blanks both end as '' and take the default name.
  const t = (d.label ?? '').trim();
  return t === '' ? 'Ravelto' : t;
}

// --- Team --------------------------------------------------------------------------------------

export interface TeamGroup {
  id: number;
  name: string;
  vehicles: number;
}

export interface TeamAccount {
  id: number;
  username: string;
  email: string;
  active: boolean;
  readOnly: boolean;
  groups: TeamGroup[];
  vehicles: number;
  lastLogin: string | null;
}

export interface TeamData {
  groups: TeamGroup[];
  modules: string[];
  accounts: TeamAccount[];
}

export interface AccountActivity {
  at: string;
  event: string;
  target: string | null;
  ip: string | null;
}

/**
 * Used both for the team's own groups and for the groups inside each account, so the two lists
 * have the same shape.
 */
export function readTeamGroup(m: JsonMap): TeamGroup {
  return { id: jsonInt(m['id'], 0), name: jsonText(m['name']), vehicles: jsonInt(m['vehicles'], 0) };
}

/**
 * A missing or mistyped flag reads as false: the account then shows as inactive, or as not
 * read-only.
 */
export function readTeamAccount(m: JsonMap): TeamAccount {
  return {
    id: jsonInt(m['id'], 0),
    username: jsonText(m['username']),
    email: jsonText(m['email']),
    active: m['active'] === true,
    readOnly: m['read_only'] === true,
    groups: asJsonMapList(m['groups']).map(readTeamGroup),
    vehicles: jsonInt(m['vehicles'], 0),
    lastLogin: jsonTextOrNull(m['last_login']),
  };
}

/**
 * Each list is read on its own, so a malformed one comes out empty while the others are kept.
 */
export function readTeamData(m: JsonMap): TeamData {
  const modules = m['modules'];
  return {
    groups: asJsonMapList(m['groups']).map(readTeamGroup),
    modules: Array.isArray(modules) ? modules.map((k) => jsonTextForm(k)) : [],
    accounts: asJsonMapList(m['accounts']).map(readTeamAccount),
  };
}

export function readAccountActivity(m: JsonMap): AccountActivity {
  return {
    at: jsonText(m['at']),
    event: jsonText(m['event']),
    target: jsonTextOrNull(m['target']),
    ip: jsonTextOrNull(m['ip']),
  };
}

/** The add-account form as typed. */
export interface TeamAccountDraft {
  username: string;
  email: string;
  password: string;
  /**
   * A set, so an id chosen twice is sent once.
   */
  groupIds: ReadonlySet<number>;
  modules: ReadonlySet<string>;
  readOnly: boolean;
  sendEmail: boolean;
}

/**
 * The modules a new draft starts with. Drafts copy the list into their own set, so changing a
 * selection leaves this one alone.
 */
export const defaultTeamModules: readonly string[] = ['dashboard', 'history', 'reports'];

/**
 * Builds new sets on each call so that two drafts never share a selection. The result does not
 * pass canCreateTeamAccount until it is filled in.
 */
export function emptyTeamAccountDraft(): TeamAccountDraft {
  return {
    username: '',
    email: '',
    password: '',
    groupIds: new Set(),
    modules: new Set(defaultTeamModules),
    readOnly: true,
    sendEmail: true,
  };
}

/** The create button's rule: every field holds, and nothing is being saved. */
export function canCreateTeamAccount(d: TeamAccountDraft, saving: boolean): boolean {
  // Lengths are counted after trimming for the username, so "  ab  " has 2 characters and fails.
  // The modules are deliberately not part of the test: a draft with none can be created.
  return (
    !saving &&
    d.username.trim().length >= 3 &&
    d.email.trim().includes('@') &&
    // The password counts as typed: blanks are part of it.
    d.password.length >= 8 &&
    d.groupIds.size >= 1
  );
}

/** The POST "/team" body, keys in the order the server documents. */
export function teamAccountBody(d: TeamAccountDraft): JsonMap {
  // Trims the same fields canCreateTeamAccount trims, so what was checked is what is sent. The
  // sets are spread into arrays because JSON has no set and would write {}.
  return {
    username: d.username.trim(),
    email: d.email.trim(),
    password: d.password,
    group_ids: [...d.groupIds],
    read_only: d.readOnly,
    modules: [...d.modules],
    send_email: d.sendEmail,
  };
}

// --- App invitations ---------------------------------------------------------------------------

export interface InviteCandidate {
  userId: number;
  username: string;
  neverOpened: boolean;
  appSeenAt: string | null;
  pendingInvite: string | null;
}

/**
 * Some keys of this reply are French, so they must be kept as spelled; a renamed key would quietly
 * read as false or null.
 */
export function readInviteCandidate(m: JsonMap): InviteCandidate {
  return {
    userId: jsonInt(m['user_id'], 0),
    username: jsonText(m['username']),
    neverOpened: m['jamais_ouverte'] === true,
    appSeenAt: jsonTextOrNull(m['app_vue_le']),
    pendingInvite: jsonTextOrNull(m['invite_en_cours']),
  };
}

// --- Activity log ------------------------------------------------------------------------------

export interface AuditEntry {
  event: string;
  label: string;
  user: string;
  target: string | null;
  at: string | null;
}

export function readAuditEntry(m: JsonMap): AuditEntry {
  return {
    event: jsonText(m['event']),
    label: jsonText(m['label']),
    user: jsonText(m['user']),
    target: jsonTextOrNull(m['target']),
    at: jsonTextOrNull(m['at']),
  };
}

export type AuditIcon =
  | 'signIn'
  | 'remote'
  | 'car'
  | 'accounts'
  | 'bell'
  | 'layers'
  | 'document'
  | 'history';

/** First matching rule wins; case-sensitive, as the server writes its codes. */
export function auditIcon(event: string): AuditIcon {
  // These are bare prefix tests, with no dot required after the word.
  if (event.startsWith('auth')) return 'signIn';
  if (event.startsWith('commands')) return 'remote';
  // Must stay above the vehicle prefix, or "vehicle.immobilize" would show the car.
  if (event.includes('immobil')) return 'remote';
  if (event.startsWith('vehicle')) return 'car';
  if (event.startsWith('user')) return 'accounts';
  // Looks anywhere in the code, so "geofence.privilege" gets the accounts icon although its area
  // has no rule.
  if (event.includes('privilege')) return 'accounts';
  if (event.startsWith('push')) return 'bell';
  if (event.startsWith('zone')) return 'layers';
  if (event.startsWith('reports')) return 'document';
  // Codes no rule knows, such as "session.revoked", still get an icon.
  return 'history';
}

export type AuditTone = 'danger' | 'success' | 'default';

/**
 * Judges by words anywhere in the code, apart from the icon: "zone.create" is a layers icon in the
 * success colour.
 */
export function auditTone(event: string): AuditTone {
  // Tested first, so a code holding words of both kinds, such as "x.delete.success", is shown as
  // danger.
  if (event.includes('failed') || event.includes('delete') || event.includes('revoked')) return 'danger';
  if (event.includes('success') || event.includes('added') || event.includes('create')) return 'success';
  return 'default';
}

/** The area of an action: the event code up to its first ".". */
export function auditArea(event: string): string {
  const i = event.indexOf('.');
  // "auth.login.success" gives "auth", "login" stays whole, and ".x" gives '' because its dot is
  // at 0.
  return i < 0 ? event : event.slice(0, i);
}
