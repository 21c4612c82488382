/** Calls of the cold-chain pages. */
import type { ApiService } from '../core/api_service';
import { segment } from '../core/path_segment';
import { readColdChain, readColdChainDetail, type ColdChainDetail, type ColdChainVehicle, type ReeferMode } from './cold_chain_records';

export async function fetchColdChain(api: ApiService): Promise<ColdChainVehicle[]> {
  return readColdChain(await api.client.getJson('/coldchain'));
}

export async function fetchColdChainDetail(api: ApiService, imei: string): Promise<ColdChainDetail> {
  return readColdChainDetail(await api.client.getJson(`/units/${segment(imei)}/coldchain`));
}

/** Sent once and never queued: a set-point replayed hours later could spoil a load. */
export async function setReeferMode(api: ApiService, imei: string, mode: ReeferMode, targetTempC: number): Promise<void> {
  await api.client.postJson(`/units/${segment(imei)}/reefer`, { mode, target_temp_c: targetTempC });
}
