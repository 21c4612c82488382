/** The platform's data for one running instance: seeded at start, changed by the routes. */

export interface PlatformUser {
  id: number;
  login: string;
  password: string;
  name: string;
  email: string;
  role: string;
  /** Account (customer) the user belongs to. */
  accountId: number;
  disabled?: boolean;
  /** Base32 secret when 2FA is on. */
  totpSecret?: string | null;
  /** Module rights sent by "/me/modules"; a missing key is granted. */
  modules?: Record<string, boolean>;
}

export interface PlatformSession {
  token: string;
  userId: number;
  device: string;
  createdAt: string;
  lastSeenAt: string;
  ip: string;
}

export class PlatformState {
  readonly users: PlatformUser[] = [];
  readonly sessions = new Map<string, PlatformSession>();
  private readonly features = new Map<string, unknown>();
  private tokenCounter = 0;

  constructor(readonly seedName: string) {}

  /** Per-feature data, made from its seed on first use. */
  feature<T>(name: string, init: (state: PlatformState) => T): T {
    if (!this.features.has(name)) this.features.set(name, init(this));
    return this.features.get(name) as T;
  }

  resetFeature(name: string): void {
    this.features.delete(name);
  }

  /** Every feature back to its seed on next use (after a journey that reshaped the fleet itself). */
  resetFeatures(): void {
    this.features.clear();
  }

  userByLogin(login: string): PlatformUser | undefined {
    const l = login.trim().toLowerCase();
    return this.users.find((u) => u.login.toLowerCase() === l);
  }

  userByToken(token: string | undefined | null): PlatformUser | undefined {
    if (!token) return undefined;
    const s = this.sessions.get(token);
    if (!s) return undefined;
    return this.users.find((u) => u.id === s.userId);
  }

  issueToken(user: PlatformUser, device = 'Navigateur'): string {
    this.tokenCounter++;
    const token = `tok_${user.id}_${this.tokenCounter}_${Math.random().toString(36).slice(2, 12)}`;
    const now = platformTimestamp(new Date());
    this.sessions.set(token, { token, userId: user.id, device, createdAt: now, lastSeenAt: now, ip: '127.0.0.1' });
    return token;
  }

  revokeToken(token: string): void {
    this.sessions.delete(token);
  }
}

/** The fleet's zone: Algeria, UTC+1 all year, the zone the app takes the platform's times in. */
export const fleetTimeZone = 'Africa/Algiers';

/**
 * Puts this process on the fleet's clock: every stamp and every day the platform works out
 * ("today", working hours) is then the fleet's, whatever the machine's zone. The demo runs so;
 * the journeys' platform keeps the machine's zone, which their browser shares.
 */
export function useFleetTimeZone(): void {
  process.env.TZ = fleetTimeZone;
}

/** The API's timestamp form: "yyyy-MM-dd HH:mm:ss" in the process's zone (the fleet's in the demo). */
export function platformTimestamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
