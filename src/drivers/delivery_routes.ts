/** Opening the proof-of-delivery page of a task; the task travels beside the path. */
import { openPageForResult } from '../widgets/page_result';
import type { DeliveryTask } from './task_records';

export const proofOfDeliveryBase = (id: number) => `/tasks/${id}/proof`;

let handed: DeliveryTask | null = null;

/** The task of the proof page being opened, read by that page. */
export function takeHandedTask(id: number): DeliveryTask | null {
  return handed && handed.id === id ? handed : null;
}

/** Resolves true only when a proof was saved there; leaving the page gives false. */
export async function openProofOfDelivery(task: DeliveryTask): Promise<boolean> {
  handed = task;
  try {
    return (await openPageForResult<boolean>(proofOfDeliveryBase(task.id))) === true;
  } finally {
    if (handed === task) handed = null;
  }
}
