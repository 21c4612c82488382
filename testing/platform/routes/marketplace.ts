/*
 * Offers services, lets users add providers, and carries bookings from request to completion. All
 * of it lives in one store in the platform state; bookings are marked with their account, which
 * filters every read and is stripped before a reply. A table of allowed steps governs status
 * changes, with one exception for rating a finished booking. New services and bookings go to the
 * front of their lists, so replies show the newest first.
 */
import type { PlatformHandle } from '../server';
import { fail, invalid, ok, type RouteContext, type Router } from '../router';
import { marketplaceData, type SeedBooking } from '../seed_marketplace';
import { unitsOfAccount } from '../seed_fleet';

/** The service marketplace: the catalogue, the account's providers and its bookings. */

const next: Record<string, string[]> = {
  requested: ['confirmed', 'cancelled'],
  confirmed: ['in_progress', 'cancelled'],
  in_progress: ['done'],
};

/**
 * Blank, missing and non-string values all become null, so optional fields are stored either as
 * trimmed text or as null.
 */
const textOrNull = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/**
 * The array is new but the bookings in it are the stored ones: changing a booking persists, adding
 * to this array would not.
 */
function bookingsOf(ctx: RouteContext): SeedBooking[] {
  return marketplaceData(ctx.state).bookings.filter((b) => b.accountId === ctx.user.accountId);
}

/**
 * Copies everything but accountId, leaving the stored booking whole.
 */
const publicBooking = ({ accountId: _account, ...b }: SeedBooking) => b;

export default function marketplaceRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/marketplace/services', (ctx) => {
    const category = ctx.query.get('category');
    const search = ctx.query.get('search')?.toLowerCase();
    // Entries that carry a user_id, as those added below do, are listed only for account 10. The
    // search runs over service name and vendor name joined, so either one can match.
    const data = marketplaceData(ctx.state).services.filter(
      (s) =>
        (s['user_id'] === undefined || s['user_id'] === null || ctx.user.accountId === 10) &&
        (!category || s.category === category) &&
        (!search || `${s.name} ${s.vendor_name}`.toLowerCase().includes(search)),
    );
    return ok({ data });
  });

  router.post('/marketplace/services', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const vendor = textOrNull(body['vendor_name']);
    const name = textOrNull(body['name']);
    if (!vendor || !name) return invalid('Le prestataire et le service sont obligatoires.');
    const price = body['typical_price'];
    // Null and missing both mean that no price is known. A price of 0 is a number and is kept as
    // 0.
    if (price !== null && price !== undefined && typeof price !== 'number') return invalid('Le prix indicatif doit être un nombre.');
    const data = marketplaceData(ctx.state);
    const service = {
      service_id: data.nextServiceId++,
      user_id: ctx.user.id,
      category: textOrNull(body['category']) ?? 'autre',
      name,
      vendor_name: vendor,
      vendor_phone: textOrNull(body['vendor_phone']),
      vendor_email: textOrNull(body['vendor_email']),
      address: textOrNull(body['address']),
      typical_price: price ?? null,
      rating: null,
    };
    data.services.unshift(service);
    return ok({ ok: true, service_id: service.service_id });
  });

  router.get('/marketplace/bookings', (ctx) => ok({ data: bookingsOf(ctx).map(publicBooking) }));

  router.post('/marketplace/book', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const data = marketplaceData(ctx.state);
    // The comparison is strict, so an id sent as text does not match a numeric one.
    const service = data.services.find((s) => s.service_id === body['service_id']);
    if (!service) return fail(404, 'not_found', { message: 'Service introuvable.' });
    const when = body['scheduled_at'];
    // The text must have exactly the form 2027-03-05 09:07:00; a T between date and time, or
    // missing seconds, is refused. It is stored as received.
    if (typeof when !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(when)) return invalid('Date de rendez-vous invalide.');
    const imei = body['imei'];
    const unit = typeof imei === 'string' ? unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === imei) : undefined;
    // A booking may go without a vehicle, by null or by leaving imei out. Once a value is given,
    // it must be a unit of this account; an empty text or a number is refused too.
    if (imei !== null && imei !== undefined && !unit) return invalid('Véhicule inconnu.');
    // Service, vendor and vehicle names are copied into the booking, so the list can be sent
    // without looking them up again.
    const booking: SeedBooking = {
      booking_id: data.nextBookingId++,
      accountId: ctx.user.accountId,
      status: 'requested',
      service_id: service.service_id,
      service_name: service.name,
      vendor_name: service.vendor_name,
      scheduled_at: when,
      imei: unit?.imei ?? null,
      vehicle_name: unit?.name ?? null,
      plate_number: unit?.plate ?? null,
      currency: (service['currency']) ?? 'DZD',
      notes: textOrNull(body['notes']),
    };
    data.bookings.unshift(booking);
    return ok({ ok: true, booking_id: booking.booking_id });
  });

  router.post('/marketplace/bookings/:id/status', (ctx) => {
    // The id is compared as text because route parameters are strings. Another account's booking
    // is simply not found.
    const booking = bookingsOf(ctx).find((b) => String(b.booking_id) === ctx.params.id);
    if (!booking) return fail(404, 'not_found', { message: 'Réservation introuvable.' });
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const status = body['status'];
    const rating = body['rating'];
    const price = body['final_price'];
    // Going from done to done is no step in the table, but it is let through to add a rating while
    // none is stored. Once the rating is saved, the same request gets a 409.
    const rerate = booking.status === 'done' && status === 'done' && (booking['rating'] === undefined || booking['rating'] === null) && typeof rating === 'number';
    // Statuses with no entry in the table, such as done, cancelled and disputed, fall back to an
    // empty list and so allow no further step.
    if (typeof status !== 'string' || !(rerate || (next[booking.status] ?? []).includes(status))) {
      return fail(409, 'conflict', { message: `Impossible de passer la réservation de « ${booking.status} » à « ${String(status)} ».` });
    }
    // Rating and price are checked before the first assignment, so a refused request leaves the
    // booking as it was. Both ends of the range, 1 and 5, are accepted.
    if (rating !== undefined && (typeof rating !== 'number' || rating < 1 || rating > 5)) return invalid('La note doit aller de 1 à 5.');
    if (price !== undefined && typeof price !== 'number') return invalid('Le prix final doit être un nombre.');
    booking.status = status;
    if (price !== undefined) booking['final_price'] = price;
    if (rating !== undefined) booking['rating'] = rating;
    return ok({ ok: true, status });
  });
}
