/** Small vehicle fixtures for the map's unit tests. */
import { readUnit, type Unit } from '../core/records';

export function testUnit(fields: Record<string, unknown>): Unit {
  return readUnit({ imei: '350000000000001', state: 'parked', ...fields });
}
/** The API's timestamp form of an instant, in the phone's zone (for tests). */
export function platformTimestampForTest(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
