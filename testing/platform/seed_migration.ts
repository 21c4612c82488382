/** The migration from the old platform: the demo fleet of 520 trackers, 412 of them already reporting here. */
import type { PlatformState } from './state';
import { platformTimestamp } from './state';

type Json = Record<string, unknown>;

/** Silent trackers by the day of their last frame, the last thirty days; the largest day counts 10. */
const dayCounts = [0, 2, 0, 5, 1, 0, 0, 3, 10, 4, 0, 2, 6, 0, 1, 0, 0, 7, 3, 0, 5, 2, 0, 0, 9, 1, 0, 4, 0, 3];

export function migrationReply(_state: PlatformState, accountId: number, now = Date.now()): Json {
  if (accountId !== 10) return { summary: { fleet: 0, online_24h: 0, silent: 0, sms_sent: 0, came_back: 0, stuck: 0 } };
  const day = (daysAgo: number) => platformTimestamp(new Date(now - daysAgo * 86_400_000)).slice(0, 10);
  return {
    summary: { fleet: 520, online_24h: 412, silent: 108, sms_sent: 64, came_back: 37, stuck: 19 },
    days: dayCounts.map((count, i) => ({ day: day(dayCounts.length - i), count })),
    by_wilaya: [
      { label: 'Alger', count: 41 },
      { label: 'Oran', count: 23 },
      { label: 'Constantine', count: 17 },
      { label: 'Blida', count: 12 },
      { label: 'Sétif', count: 9 },
      { label: 'Tizi Ouzou', count: 6 },
    ],
    by_assignee: [
      { label: 'Yacine Haddad', count: 34 },
      { label: 'Karim Benali', count: 28 },
      { label: '—', count: 46 },
    ],
    stuck_list: [
      { name: 'Isuzu NPR 12', sms_sent_at: platformTimestamp(new Date(now - 3 * 86_400_000)) },
      { name: 'SNVI K66 31', sms_sent_at: platformTimestamp(new Date(now - 4 * 86_400_000 - 7_200_000)) },
      { name: 'Dacia Logan 44', sms_sent_at: platformTimestamp(new Date(now - 2 * 86_400_000 - 3_600_000)) },
    ],
  };
}
