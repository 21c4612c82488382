/** The delivery tasks: the one read, shared by every page that lists tasks, and the status write. */
import type { ApiService } from '../core/api_service';
import { jsonMapList } from '../core/json_readers';
import { segment } from '../core/path_segment';
import { readDeliveryTask, type DeliveryTask, type TaskStatusBody } from './task_records';

export interface TaskQuery {
  imei?: string | null;
  /** Only the tasks not delivered yet. */
  open?: boolean;
}

/** GET "/tasks", with "imei" and "open=1" only when asked, and no query at all otherwise. */
export async function fetchTasks(api: ApiService, { imei = null, open = false }: TaskQuery = {}): Promise<DeliveryTask[]> {
  const query: Record<string, string | number> = {};
  if (imei) query['imei'] = imei;
  if (open) query['open'] = 1;
  const reply = await api.client.getJson('/tasks', Object.keys(query).length > 0 ? query : undefined);
  return jsonMapList(reply['tasks']).map(readDeliveryTask);
}

/** Sent at once, or queued under "task:" + id when the platform cannot be reached. */
export function setTaskStatus(api: ApiService, id: number, body: TaskStatusBody): Promise<void> {
  return api.sendOrQueueMutation(`task:${id}`, `/tasks/${segment(id)}/status`, 'POST', body);
}
