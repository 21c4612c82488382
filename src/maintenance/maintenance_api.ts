/** Calls of the maintenance pages. */
import type { ApiService } from '../core/api_service';
import type { JsonMap } from '../core/json_readers';

export interface WorkOrderDraft {
  imei: string;
  title: string;
  description: string;
  priority: string;
  type?: string;
}

/** Opens a work order; sent at once, never queued. */
export function createWorkOrder(api: ApiService, draft: WorkOrderDraft): Promise<JsonMap> {
  return api.client.postJson('/work-orders', {
    imei: draft.imei,
    type: draft.type ?? 'curative',
    priority: draft.priority,
    title: draft.title,
    description: draft.description,
  });
}
