/*
 * Walks through the marketplace as one signed-in user: browse, add a provider, book a service,
 * then move the booking on. It is a single test because later steps read what earlier ones wrote,
 * so their order matters. The platform is started once for the file and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../server';
import { platformCaller } from '../test_client';

let platform: PlatformHandle;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());

describe('the marketplace endpoints', () => {
  it('filter the services, keep added providers and bookings, and refuse a step outside the life', async () => {
    const api = platformCaller(platform);
    const token = await api.signIn('demo', 'demo');
    const all = (await api.call(token, 'GET', '/marketplace/services')).json.data as { category: string }[];
    expect(all.length).toBeGreaterThanOrEqual(30);
    expect(new Set(all.map((s) => s.category)).size).toBe(11);
    // Both filters apply together, and the expected names also fix the order of the results.
    const towing = (await api.call(token, 'GET', '/marketplace/services?category=depannage&search=remorquage')).json.data;
    expect(towing.map((s: { vendor_name: string }) => s.vendor_name)).toEqual(['Dépannage Benali Frères', 'Dépannage Oran Ouest']);

    // A vendor name made only of spaces counts as missing.
    expect((await api.call(token, 'POST', '/marketplace/services', { vendor_name: ' ', name: 'x' })).status).toBe(422);
    expect((await api.call(token, 'POST', '/marketplace/services', { vendor_name: 'Garage Kaci', name: 'Vidange', category: 'mecanique' })).status).toBe(200);
    // The search ignores case, so 'kaci' finds the 'Garage Kaci' added just above. A single hit
    // also shows that the refused request stored nothing under that name.
    expect((await api.call(token, 'GET', '/marketplace/services?search=kaci')).json.data).toHaveLength(1);

    expect((await api.call(token, 'POST', '/marketplace/book', { service_id: 501, imei: null, scheduled_at: '2027-03-05 09:07:00', notes: null })).status).toBe(200);
    const bookings = (await api.call(token, 'GET', '/marketplace/bookings')).json.data as { booking_id: number; status: string }[];
    // New bookings go to the front, so index 0 is the one just made; the status steps below use
    // its id.
    expect(bookings[0].status).toBe('requested');
    expect(new Set(bookings.map((b) => b.status))).toEqual(new Set(['requested', 'confirmed', 'in_progress', 'done', 'cancelled', 'disputed']));

    // A requested booking may only be confirmed or cancelled, so jumping to done is a conflict and
    // the booking stays requested. That is why the confirmation below still succeeds.
    const refused = await api.call(token, 'POST', `/marketplace/bookings/${bookings[0].booking_id}/status`, { status: 'done' });
    expect(refused.status).toBe(409);
    expect(refused.json.message).toMatch(/Impossible de passer/);
    expect((await api.call(token, 'POST', `/marketplace/bookings/${bookings[0].booking_id}/status`, { status: 'confirmed' })).status).toBe(200);
    // Booking 1 is not among this account's bookings, which gives 404 before the step itself is
    // looked at.
    expect((await api.call(token, 'POST', '/marketplace/bookings/1/status', { status: 'confirmed' })).status).toBe(404);
  });
});
