/*
 * Pins down the marketplace helpers: displayed texts, typed prices, dial links, request bodies and
 * the buttons each booking status offers. The pure functions are called directly with tables of
 * input and expected output. The two API functions run against small hand-made objects that stand
 * in for ApiService, record what they were asked and answer with a resolved promise, so no network
 * is involved. French and English localizations are built once and shared, as the tests only read
 * from them.
 */
import { describe, expect, it } from 'vitest';
import type { ApiService } from '../core/api_service';
import { AppLocalizations } from '../l10n/app_localizations';
import { fetchServices, setBookingStatus } from './marketplace_api';
import {
  bookingBody,
  bookingButtons,
  bookingDetails,
  bookingId,
  bookingStatusLabel,
  formatBookingPrice,
  parseTypedPrice,
  providerBody,
  providerTelLink,
  ratingStars,
  serviceCategoryLabel,
  serviceLines,
} from './marketplace_records';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

describe('marketplace texts', () => {
  // Whole numbers print without decimals and others with two, so 15.5 becomes "15.50". Numeric
  // text such as "25" counts as a number, while "sur devis" does not and gives the dash. A null or
  // undefined currency falls back to DZD.
  it.each([
    [15, undefined, '15 DZD'],
    [15.5, null, '15.50 DZD'],
    ['25', undefined, '25 DZD'],
    [99.9, 'EUR', '99.90 EUR'],
    [null, 'EUR', '—'],
    ['', undefined, '—'],
    ['sur devis', undefined, '—'],
  ])('a price %j in %j reads %s', (price, currency, text) => expect(formatBookingPrice(price, currency)).toBe(text));

  // The edges matter here: 4.8 is cut to 4, 7 is capped at 5, and 0.5 is cut to 0 but raised to
  // one star because it is above zero. Zero and -2 never reach the clamp and read as a dash.
  it.each([
    [undefined, '—'],
    [0, '—'],
    [-2, '—'],
    [3, '★★★☆☆'],
    [4, '★★★★☆'],
    [4.8, '★★★★☆'],
    [7, '★★★★★'],
    [0.5, '★☆☆☆☆'],
  ])('a rating %j reads %s', (rating, stars) => expect(ratingStars(rating)).toBe(stars));

  // Unknown and missing keys both end at the label of "autre".
  it.each([
    ['depannage', 'Dépannage / remorquage'],
    ['froid', 'Groupe froid'],
    ['peinture', 'Autre'],
    [undefined, 'Autre'],
  ])('the category %j is %s', (key, label) => expect(serviceCategoryLabel(fr, key)).toBe(label));

  // A null user_id adds the catalogue line, and an address of one blank is dropped. The price and
  // rating line stays even when both are dashes.
  it('marks the platform catalogue and leaves out an empty address', () => {
    expect(serviceLines(en, { category: 'lavage', user_id: null, address: ' ', typical_price: null, rating: null })).toEqual(['Washing', 'Ravelto catalogue', '—, —']);
    expect(serviceLines(fr, { category: 'pneus', user_id: 12, address: 'Oran', typical_price: 10, rating: 2 })).toEqual(['Pneumatiques', 'Oran', '10 DZD, ★★☆☆☆']);
  });
});

describe('typed prices', () => {
  it.each([
    ['', { ok: true, value: null }],
    ['  ', { ok: true, value: null }],
    ['1 500,50', { ok: true, value: 1500.5 }],
    ['12\u202f500', { ok: true, value: 12500 }],
    ['12,5', { ok: true, value: 12.5 }],
    ['abc', { ok: false }],
    ['1,2,3', { ok: false }],
  ])('%j reads %j', (text, result) => expect(parseTypedPrice(text)).toEqual(result));
});

describe('calls to a provider', () => {
  it.each([
    ['+213 555-12-34-56', 'tel:+213555123456'],
    ['021 24 56 78', 'tel:021245678'],
    ['*#06#', 'tel:06'],
    ['', null],
    [null, null],
    ['appeler', null],
  ])('%j dials %j', (phone, link) => expect(providerTelLink(phone)).toBe(link));
});

describe('bodies', () => {
  // Compared as a JSON string because toEqual ignores key order, and the order is part of what is
  // checked.
  it('sends a provider with its optional fields as null, in the platform order', () => {
    const body = providerBody({ provider: ' Lavage Hydra ', service: 'Lavage', category: 'lavage', phone: '', email: ' ', address: '', price: null });
    expect(JSON.stringify(body)).toBe('{"vendor_name":"Lavage Hydra","name":"Lavage","category":"lavage","vendor_phone":null,"vendor_email":null,"address":null,"typical_price":null}');
  });

  // Months count from 0 in Date, so 2 is March. The date is built and written in local time, so
  // the result does not depend on the machine's zone.
  it('sends a booking at the picked minute, without vehicle or notes as null', () => {
    expect(bookingBody(503, null, new Date(2027, 2, 5, 9, 7), '  ')).toEqual({ service_id: 503, imei: null, scheduled_at: '2027-03-05 09:07:00', notes: null });
  });

  // A null price or rating must be absent from the body, not present as null.
  it.each([
    [null, null, { status: 'done' }],
    [12.5, 3, { status: 'done', final_price: 12.5, rating: 3 }],
    [null, 4, { status: 'done', rating: 4 }],
  ])('finishes with price %j and rating %j', async (price, rating, body) => {
    const posted: unknown[] = [];
    // The comma expression records the call, then returns the promise that setBookingStatus
    // awaits.
    const api = { client: { postJson: (path: string, b: unknown) => (posted.push([path, b]), Promise.resolve({})) } } as unknown as ApiService;
    await setBookingStatus(api, 9003, 'done', price, rating);
    expect(posted).toEqual([['/marketplace/bookings/9003/status', body]]);
  });

  it.each([
    ['', '', {}],
    ['depannage', '', { category: 'depannage' }],
    ['depannage', 'pneu', { category: 'depannage', search: 'pneu' }],
  ])('asks the services of %j and %j', async (category, search, query) => {
    const asked: unknown[] = [];
    const api = { client: { getJson: (_: string, q: unknown) => (asked.push(q), Promise.resolve({ data: [] })) } } as unknown as ApiService;
    await fetchServices(api, category, search);
    expect(asked).toEqual([query]);
  });

  // The reader's throw happens inside an async function, so it arrives as a rejected promise and
  // has to be awaited through rejects.
  it('fails on a "data" that is not a list of objects', async () => {
    const api = { client: { getJson: () => Promise.resolve({ data: { a: 1 } }) } } as unknown as ApiService;
    await expect(fetchServices(api, '', '')).rejects.toThrow();
  });
});

describe('bookings', () => {
  // Order counts in these lists, with "cancel" last. A done booking offers "rate" while its rating
  // is missing or null, and an unknown status offers nothing.
  it.each([
    [{ status: 'requested' }, ['confirm', 'cancel']],
    [{ status: 'confirmed' }, ['start', 'cancel']],
    [{ status: 'in_progress' }, ['finish']],
    [{ status: 'done' }, ['rate']],
    [{ status: 'done', rating: null }, ['rate']],
    [{ status: 'done', rating: 4 }, []],
    [{ status: 'cancelled' }, []],
    [{ status: 'disputed' }, []],
  ])('%j offers %j', (b, buttons) => expect(bookingButtons(b)).toEqual(buttons));

  it.each([
    ['requested', 'Demandée'],
    ['in_progress', 'En cours'],
    ['disputed', 'disputed'],
    ['', ''],
  ])('the status %j reads %j', (status, label) => expect(bookingStatusLabel(fr, status)).toBe(label));

  // With no vehicle_name, the imei takes its place before the plate.
  it('writes the time, the vehicle and, once done, price and rating', () => {
    expect(bookingDetails({ scheduled_at: '2027-03-05 09:07:00', imei: '864412000000001', plate_number: '00123-316-16', status: 'done', final_price: 12500, rating: 4 })).toBe(
      '05/03/2027 09:07, 864412000000001 — 00123-316-16, 12500 DZD, ★★★★☆',
    );
    // The vehicle name is left out because there is no imei, and price and rating are left out
    // because the booking is not done. What remains is the dash for a time that does not parse.
    expect(bookingDetails({ scheduled_at: 'bientôt', status: 'requested', vehicle_name: 'Master 01' })).toBe('—');
  });

  it.each([
    [{ booking_id: 9001 }, 9001],
    [{ booking_id: '9002' }, 9002],
    [{ booking_id: 'x' }, null],
    [{}, null],
  ])('%j has the id %j', (b, id) => expect(bookingId(b)).toBe(id));
});
