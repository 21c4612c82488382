import { appVersionDescription, deviceDescription } from './account_keys';
import type { JsonMap } from './api_client';
import type { ApiService } from './api_service';

/** Registers the phone's push token for the current session; errors reach the caller. */
export async function registerPushToken(api: ApiService, token: string): Promise<void> {
  await api.client.postJson('/fcm', pushRegistrationBody(token));
}

/** The server stops sending this account's pushes to the phone. */
export async function unregisterPushToken(api: ApiService, token: string): Promise<void> {
  await api.client.postJson('/fcm/unregister', { fcm_token: token });
}

/** The platform's view of push delivery for the account. */
export function fetchPushHealth(api: ApiService): Promise<JsonMap> {
  return api.client.getJson('/push/health');
}

/** The body of "/fcm": device and version only when known. */
export function pushRegistrationBody(pushToken: string): JsonMap {
  const body: JsonMap = { fcm_token: pushToken, platform: 'android' };
  const device = deviceDescription();
  const version = appVersionDescription();
  if (device) body['device_name'] = device;
  if (version) body['app_version'] = version;
  return body;
}
