/** Opening the driver form and the driver chat; the record travels beside the path. */
import type { Driver } from '../core/records';
import { openPageForResult } from '../widgets/page_result';

export const newDriverBase = '/drivers/new';
export const editDriverBase = (id: number) => `/drivers/${id}/edit`;
export const driverChatBase = (id: number) => `/drivers/${id}/chat`;

/** The driver of the page being opened, read by that page and dropped when it closes. */
let handed: Driver | null = null;

export function takeHandedDriver(id: number): Driver | null {
  return handed && handed.driverId === id ? handed : null;
}

/** Resolves true when the driver was saved there. */
export async function openDriverFormPage(driver: Driver | null): Promise<boolean> {
  if (!driver) return (await openPageForResult<boolean>(newDriverBase)) === true;
  handed = driver;
  try {
    return (await openPageForResult<boolean>(editDriverBase(driver.driverId))) === true;
  } finally {
    if (handed === driver) handed = null;
  }
}

/** Resolves when the chat closes. */
export async function openDriverChatPage(driver: Driver): Promise<void> {
  handed = driver;
  try {
    await openPageForResult<boolean>(driverChatBase(driver.driverId));
  } finally {
    if (handed === driver) handed = null;
  }
}
