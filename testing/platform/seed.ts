import type { PlatformState } from './state';

/** Accounts every seed has. Feature seeds (fleet, zones…) live beside their routes. */
export function seedUsers(state: PlatformState): void {
  state.users.push(
    {
      id: 1,
      login: 'demo',
      password: 'demo',
      name: 'Karim Benali',
      email: 'karim.benali@transports-atlas.dz',
      role: 'admin',
      accountId: 10,
    },
    {
      id: 2,
      login: 'nadia.2fa',
      password: 'Secret2fa!',
      name: 'Nadia Mansouri',
      email: 'nadia.mansouri@transports-atlas.dz',
      role: 'manager',
      accountId: 10,
      // RFC 4648 base32 of "12345678901234567890", the RFC 6238 test secret.
      totpSecret: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
    },
    {
      id: 3,
      login: 'suspendu',
      password: 'suspendu',
      name: 'Compte Suspendu',
      email: 'suspendu@transports-atlas.dz',
      role: 'viewer',
      accountId: 10,
      disabled: true,
    },
    {
      id: 4,
      login: 'atelier',
      password: 'atelier',
      name: 'Sofiane Haddad',
      email: 'sofiane.haddad@transports-atlas.dz',
      role: 'workshop',
      accountId: 10,
      modules: { app_reports: false, app_dashboard: false },
    },
    {
      // Another customer of the platform: its own channel, no vehicle and no zone in the seed.
      id: 5,
      login: 'amel.khelifi',
      password: 'Oran2026!',
      name: 'Amel Khelifi',
      email: 'amel.khelifi@logistique-oran.dz',
      role: 'manager',
      accountId: 20,
      modules: { app_reports: false },
    },
    {
      id: 6,
      login: 'exploitation',
      password: 'exploitation',
      name: 'Leïla Bouzid',
      email: 'leila.bouzid@transports-atlas.dz',
      role: 'dispatcher',
      accountId: 10,
      // Reads alerts, but may neither send commands nor see the drivers.
      modules: { app_commands: false, app_drivers: false },
    },
  );
}
