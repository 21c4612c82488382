/** Opening the expense form, from the expenses page or from a vehicle. */
import { segment } from '../core/path_segment';
import { openPageForResult } from '../widgets/page_result';

export const newExpenseBase = '/expenses/new';
export const vehicleExpenseBase = (imei: string) => `/expenses/vehicle/${segment(imei)}`;

/** Resolves true when an expense was saved (or queued) there. */
export async function openExpenseForm(imei?: string | null): Promise<boolean> {
  const base = imei ? vehicleExpenseBase(imei) : newExpenseBase;
  return (await openPageForResult<boolean>(base)) === true;
}
