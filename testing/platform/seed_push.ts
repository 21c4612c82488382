/** Push delivery history of the seeded account: phones other users registered, sends and acks. */
import { platformTimestamp } from './state';

export interface SeededPushDevice {
  userId: number;
  fcmToken: string;
  deviceName: string | null;
  platform: string;
  appVersion: string | null;
  registeredAt: string;
}

/**
 * The messageId is null when the report is not about a message, as in the seeded "demarrage"
 * entry, which carries the app version instead.
 */
export interface PushAck {
  userId: number;
  fcmToken: string;
  messageId: string | null;
  etat: 'recu' | 'ouvert' | 'demarrage';
  appVersion: string | null;
  at: string;
}

export interface PushSend {
  accountId: number;
  at: string;
  /** Phones the message was sent to. */
  targets: number;
}

const hour = 3_600_000;

/**
 * Reads the clock on each call, so the history moves with the current time and two calls may
 * differ by a moment.
 */
function ago(ms: number): string {
  return platformTimestamp(new Date(Date.now() - ms));
}

export function seedPushDevices(): SeededPushDevice[] {
  return [
    {
      userId: 2,
      fcmToken: 'dN4x_Qm1SXe7kPz0aR9vYc:APA91bH2uJ8mKq3wVtL5nZr7xC1yB4eD6fG8hJ0kM2pQ4sT6',
      deviceName: 'Samsung Galaxy A54',
      platform: 'android',
      appVersion: '2.3.1+117',
      registeredAt: ago(26 * 24 * hour),
    },
    {
      userId: 4,
      fcmToken: 'fW2c_Lp8RTu3mNq6bV1xZa:APA91bF7kL2nP9qR4sT1uV6wX3yZ8aB5cD0eF2gH7iJ4kL9m',
      deviceName: 'Xiaomi Redmi Note 12',
      platform: 'android',
      appVersion: '2.2.0+109',
      registeredAt: ago(71 * 24 * hour),
    },
  ];
}

export function seedPushAcks(): PushAck[] {
  // The acks take their token from the first seeded phone, which belongs to user 2. Reordering the
  // devices would pair these acks with another user's token.
  const nadia = seedPushDevices()[0].fcmToken;
  return [
    { userId: 2, fcmToken: nadia, messageId: '0:1735541405123456%a1b2c3d4e5f6', etat: 'recu', appVersion: null, at: ago(5 * hour) },
    { userId: 2, fcmToken: nadia, messageId: '0:1735541405123456%a1b2c3d4e5f6', etat: 'ouvert', appVersion: null, at: ago(5 * hour - 90_000) },
    { userId: 2, fcmToken: nadia, messageId: null, etat: 'demarrage', appVersion: '2.3.1+117', at: ago(29 * hour) },
  ];
}

/** Alerts, driver messages and the morning summary sent over the last week. */
export function seedPushSends(accountId: number): PushSend[] {
  const sends: PushSend[] = [];
  // Sends lie two hours apart, counted back from each 24-hour mark. With at most six a day they do
  // not overlap the next day, so the 24 sends come out newest first, the oldest 150 hours ago.
  for (let day = 0; day < 7; day++) {
    const perDay = [3, 5, 2, 4, 6, 1, 3][day];
    for (let i = 0; i < perDay; i++) sends.push({ accountId, at: ago(day * 24 * hour + (i + 1) * 2 * hour), targets: 2 });
  }
  return sends;
}
