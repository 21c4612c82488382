/** The platform calls of the account administration pages. */
import type { ApiService } from '../core/api_service';
import { jsonInt, jsonMapList, jsonText } from '../core/json_readers';
import {
  readAccountActivity,
  readAuditEntry,
  readConnectedDevice,
  readInviteCandidate,
  readRecoveryCodes,
  readTeamData,
  readTwoFactorSetup,
  readTwoFactorStatus,
  type AccountActivity,
  type AuditEntry,
  type ConnectedDevice,
  type InviteCandidate,
  type TeamAccountDraft,
  type TeamData,
  type TwoFactorSetup,
  type TwoFactorStatus,
  teamAccountBody,
} from './admin_records';

// Two-factor authentication

export async function fetchTwoFactorStatus(api: ApiService): Promise<TwoFactorStatus> {
  // The reply goes straight to the reader, so a missing flag arrives here as "off" and not as an
  // error.
  return readTwoFactorStatus(await api.client.getJson('/me/2fa'));
}

/**
 * Starts the set-up with the password sent as typed. The reply is read into a secret and an
 * otpauth URL, either of them '' when the server leaves it out, so an incomplete reply does not
 * reject here.
 */
export async function startTwoFactorSetup(api: ApiService, password: string): Promise<TwoFactorSetup> {
  return readTwoFactorSetup(await api.client.postJson('/me/2fa/setup', { password }));
}

/**
 * The code goes out exactly as passed: normaliseTotpCode, which strips blanks and refuses anything
 * but six digits, is not applied here. A reply without a list of codes gives an empty array.
 */
export async function confirmTwoFactor(api: ApiService, code: string): Promise<string[]> {
  return readRecoveryCodes(await api.client.postJson('/me/2fa/confirm', { code }));
}

/**
 * Shares its reader with confirmTwoFactor, so the codes keep the reply's order.
 */
export async function regenerateRecoveryCodes(api: ApiService, password: string): Promise<string[]> {
  return readRecoveryCodes(await api.client.postJson('/me/2fa/recovery-codes', { password }));
}

/**
 * The reply is ignored: the promise resolving is the only sign of success, and a rejected request
 * reaches the caller unchanged.
 */
export async function disableTwoFactor(api: ApiService, password: string): Promise<void> {
  await api.client.postJson('/me/2fa/disable', { password });
}

// Connected devices

export async function fetchConnectedDevices(api: ApiService): Promise<ConnectedDevice[]> {
  const reply = await api.client.getJson('/me/devices');
  // The reader can be handed to map as it is because it takes one parameter; the index map also
  // passes is ignored.
  return jsonMapList(reply['devices']).map(readConnectedDevice);
}

export async function revokeDevice(api: ApiService, sessionId: number): Promise<void> {
  // Truncating keeps a fraction out of the path: 12.7 posts to /me/devices/12/revoke.
  await api.client.postJson(`/me/devices/${Math.trunc(sessionId)}/revoke`, {});
}

/** How many sessions the server closed. */
export async function revokeOtherDevices(api: ApiService): Promise<number> {
  const reply = await api.client.postJson('/me/devices/revoke-others', {});
  // A reply without a count reads as 0.
  return jsonInt(reply['revoked'], 0);
}

// Team

export async function fetchTeam(api: ApiService): Promise<TeamData> {
  return readTeamData(await api.client.getJson('/team'));
}

/**
 * The object is the PUT body itself, which is why read_only keeps the wire spelling here and not
 * the readOnly of TeamAccount.
 */
export type TeamAccountChange = { active: boolean } | { read_only: boolean };

export async function updateTeamAccount(api: ApiService, accountId: number, change: TeamAccountChange): Promise<void> {
  await api.client.putJson(`/team/${Math.trunc(accountId)}`, change);
}

export async function fetchTeamActivity(api: ApiService, accountId: number): Promise<AccountActivity[]> {
  const reply = await api.client.getJson(`/team/${Math.trunc(accountId)}/activity`);
  return jsonMapList(reply['events']).map(readAccountActivity);
}

/**
 * Does not check the draft: canCreateTeamAccount holds the form's rules, and teamAccountBody does
 * the trimming. The codes of a refusal are worded by createTeamAccountErrorText.
 */
export async function createTeamAccount(api: ApiService, draft: TeamAccountDraft): Promise<void> {
  await api.client.postJson('/team', teamAccountBody(draft));
}

// App invitations

export async function fetchInviteCandidates(api: ApiService): Promise<InviteCandidate[]> {
  const reply = await api.client.getJson('/invites/candidates');
  return jsonMapList(reply['comptes']).map(readInviteCandidate);
}

/**
 * Creates an invitation and answers its link. A reply without a link is a failure: sharing
 * "Install Ravelto: " with nothing after it would look sent and reach no one.
 */
export async function createInvite(api: ApiService, userId: number): Promise<string> {
  const reply = await api.client.postJson('/invites', { user_id: Math.trunc(userId) });
  // Trimmed before the test below, so that a link made only of blanks counts as missing too.
  const url = jsonText(reply['url']).trim();
  if (url === '') throw new Error('invitation reply without a link');
  return url;
}

// Activity log

export const auditPageSize = 80;

export async function fetchAuditEntries(api: ApiService, search?: string | null): Promise<AuditEntry[]> {
  // Asks for at most 80 entries and sends no offset, so one call covers a single page.
  const query: Record<string, string | number> = { limit: auditPageSize };
  // Null, undefined and '' all leave "q" out; a search of blanks only is still sent.
  if (search) query['q'] = search;
  const reply = await api.client.getJson('/audit', query);
  return jsonMapList(reply['entries']).map(readAuditEntry);
}
