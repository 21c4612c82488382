/** The inspection calls: the list, the templates, and the two writes that wait in the offline queue. */
import type { ApiService } from '../core/api_service';
import { jsonMapList } from '../core/json_readers';
import { segment } from '../core/path_segment';
import { readInspection, readInspectionTemplate, type Inspection, type InspectionTemplate } from './inspection_records';

export async function fetchInspections(api: ApiService, defectsOnly: boolean): Promise<Inspection[]> {
  const reply = await api.client.getJson('/dvir', defectsOnly ? { defects_only: 1 } : undefined);
  return jsonMapList(reply['data']).map(readInspection);
}

export async function fetchInspectionTemplates(api: ApiService): Promise<InspectionTemplate[]> {
  const reply = await api.client.getJson('/dvir/templates');
  return jsonMapList(reply['templates']).map(readInspectionTemplate);
}

/** The address of a photo ("photo-0"…) or of the signature of an inspection. */
export function inspectionMediaUrl(api: ApiService, id: number, file: string): string {
  return api.client.apiUrl(`/dvir/${segment(id)}/media/${segment(file)}`);
}

/** Sent at once, or queued under "Défaut levé #" + id, in French whatever the language. */
export function resolveInspectionDefect(api: ApiService, id: number): Promise<void> {
  return api.sendOrQueueMutation(`Défaut levé #${id}`, `/dvir/${segment(id)}/resolve`, 'POST', {});
}

/** Sent at once, or queued under "Inspection " + IMEI. */
export function postInspection(api: ApiService, checklist: Record<string, 'ok' | 'defect'>, imei: string, kind: string): Promise<void> {
  return api.sendOrQueueMutation(`Inspection ${imei}`, '/dvir', 'POST', { imei, kind, checklist });
}
