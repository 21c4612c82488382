/*
 * Covers the trip quote at three levels: the formatting and vehicle list helpers, the page state
 * with its dependencies replaced by recorders, and the real request against a test platform. The
 * state tests build their own TripQuoteState through setUp, so nothing carries over between them,
 * while the request test starts its own platform. Much of the middle part is about which reply may
 * stay on show once inputs change.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../core/api_service';
import { ApiException } from '../core/api_client';
import { readUnit } from '../core/records';
import { AppLocalizations } from '../l10n/app_localizations';
import type { LatLngPoint } from '../map/camera';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { fleetData } from '../../testing/platform/seed_fleet';
import { requestTripQuote, type TripQuoteInputs, type TripQuoteReply } from './quote_api';
import { formatLatLng, quoteVehicles, TripQuoteState } from './trip_quote_state';

const fr = AppLocalizations.forLanguage('fr');
/**
 * The mix is deliberate for the tests below: three units have a usable position, one sits at 0, 0
 * and one has no coordinates. The lower-case "camion 01" exposes the sort order.
 */
const units = [
  readUnit({ imei: '861111111111111', name: 'camion 01', state: 'parked', lat: 36.7, lng: 3.0 }),
  readUnit({ imei: '862222222222222', name: 'Fourgon 02', state: 'parked', lat: 35.7, lng: -0.6 }),
  readUnit({ imei: '863333333333333', name: 'Berlingo', state: 'offline', lat: 0, lng: 0 }),
  readUnit({ imei: '864444444444444', name: 'Actros', state: 'never-reported' }),
  readUnit({ imei: '865555555555555', name: 'Camion 03', state: 'parked', lat: 36.4, lng: 2.8 }),
];
const oran: LatLngPoint = { lat: 35.6971, lng: -0.6308 };

describe('the quote helpers', () => {
  it.each([
    [{ lat: 36.7, lng: 3 }, '36.7000, 3.0000'],
    [{ lat: 35.69714, lng: -0.63085 }, '35.6971, -0.6309'],
  ])('%j reads %s', (p, text) => expect(formatLatLng(p)).toBe(text));

  // Capitals sort before small letters when compared by code, so "camion 01" comes last, after
  // "Fourgon 02". The unit at 0, 0 and the one without coordinates are left out.
  it('offers the vehicles with a usable position, by label code by code', () => {
    expect(quoteVehicles(units).map((u) => u.label)).toEqual(['Camion 03', 'Fourgon 02', 'camion 01']);
  });
});

/**
 * Builds a state whose dependencies record what they are given: messages, requested inputs and the
 * point each picker opened on. The picker answers oran until pickNothing is called, after which it
 * answers null as if closed without a choice.
 */
function setUp(imei: string | null, request: (q: TripQuoteInputs) => Promise<TripQuoteReply> = async () => ({ floor_price: 1000 })) {
  const toasts: string[] = [];
  const asked: TripQuoteInputs[] = [];
  const picks: (LatLngPoint | null)[] = [];
  let nextPick: LatLngPoint | null = oran;
  const state = new TripQuoteState(
    {
      requestTripQuote: (q) => {
        // Recorded before the request runs, so an empty list proves that no request was attempted.
        asked.push(q);
        return request(q);
      },
      units: () => units,
      pickPoint: async (initial) => {
        picks.push(initial);
        return nextPick;
      },
      toast: (m) => toasts.push(m),
      texts: () => fr,
    },
    imei,
  );
  return { state, toasts, asked, picks, pickNothing: () => (nextPick = null) };
}

describe('the quote page state', () => {
  // The unit at 0, 0 is found by its IMEI but gives no start, so the IMEI stays selected while the
  // start waits for the user.
  it('starts from the vehicle given when it has a position, else with no start but its IMEI', () => {
    expect(setUp('861111111111111').state.start).toEqual({ lat: 36.7, lng: 3.0 });
    const without = setUp('863333333333333').state;
    expect([without.start, without.imei]).toEqual([null, '863333333333333']);
  });

  it('refuses to compute without a vehicle, a start and a destination', async () => {
    const { state, toasts, asked } = setUp(null);
    await state.computeTripQuote();
    expect(toasts).toEqual(['Choisissez un véhicule, un départ et une arrivée']);
    expect(asked).toEqual([]);
  });

  // With neither end set the picker opens on null. Choosing the first vehicle fills the empty
  // start; choosing the second leaves that start alone. The destination then opens on the
  // start-first rule's result, the start picker on its own point.
  it('opens the picker on the end, else on the start; a picker left empty changes nothing', async () => {
    const { state, picks, pickNothing } = setUp(null);
    await state.pickQuotePoint('destination');
    expect(picks).toEqual([null]);
    state.chooseVehicle('861111111111111');
    expect(state.start).toEqual({ lat: 36.7, lng: 3.0 });
    state.chooseVehicle('862222222222222');
    expect(state.start).toEqual({ lat: 36.7, lng: 3.0 });
    await state.pickQuotePoint('destination');
    pickNothing();
    await state.pickQuotePoint('start');
    // The second pick still shows oran because the destination was already set by the first one,
    // and an end's own point wins over the start.
    expect(picks).toEqual([null, oran, { lat: 36.7, lng: 3.0 }]);
    expect(state.start).toEqual({ lat: 36.7, lng: 3.0 });
  });

  it('keeps the reply on a margin change and drops it on any other change', async () => {
    const { state, asked } = setUp('861111111111111');
    await state.pickQuotePoint('destination');
    // 33 snaps to the nearest step of 5: 33 / 5 = 6.6 rounds to 7, giving the 35 expected in the
    // request.
    state.setMargin(33);
    await state.computeTripQuote();
    expect(asked).toEqual([{ imei: '861111111111111', from: { lat: 36.7, lng: 3.0 }, to: oran, roundTrip: false, marginPct: 35 }]);
    state.setMargin(50);
    // The margin is not part of what identifies a reply, so moving it leaves the card in place;
    // the return flag is, and clears it.
    expect(state.reply).not.toBeNull();
    state.setRoundTrip(true);
    expect(state.reply).toBeNull();
  });

  it.each([
    ['the destination', (s: TripQuoteState) => void s.pickQuotePoint('destination'), null],
    ['the vehicle', (s: TripQuoteState) => s.chooseVehicle('862222222222222'), null],
    ['the return flag', (s: TripQuoteState) => s.setRoundTrip(true), null],
    ['the margin', (s: TripQuoteState) => s.setMargin(40), { floor_price: 1000 }],
  ])('a reply that arrives after %s changed is shown only for the margin', async (_, change, shown) => {
    // Holds the promise's resolver, which lets the test decide when the reply arrives, after the
    // input has changed.
    let answer!: (r: TripQuoteReply) => void;
    const { state } = setUp('861111111111111', () => new Promise((r) => (answer = r)));
    await state.pickQuotePoint('destination');
    // Moves the destination away from oran, the point the fake picker returns. Otherwise the
    // destination case would pick the same place again, the inputs would match and the late reply
    // would be accepted.
    state.destination = { lat: 36.0, lng: 1.0 };
    const run = state.computeTripQuote();
    change(state);
    // The resolver exists only once the request function has been called, so answering waits for
    // that.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer({ floor_price: 1000 });
    await run;
    expect(state.reply).toEqual(shown);
    // Loading must end even when the reply was dropped, or the button would stay disabled.
    expect(state.loading).toBe(false);
  });

  // A computation does not clear the old reply when it starts, and a failed one never reaches the
  // done callback, so the first quote survives the refusal.
  it('shows the refusal and keeps the previous reply', async () => {
    let fail = false;
    const { state, toasts } = setUp('861111111111111', async () => {
      if (fail) throw new ApiException('invalid', 422, null, 'La marge doit être comprise entre 0 et 100 %.');
      return { floor_price: 1 };
    });
    await state.pickQuotePoint('destination');
    await state.computeTripQuote();
    fail = true;
    await state.computeTripQuote();
    expect(state.reply).toEqual({ floor_price: 1 });
    expect(toasts).toHaveLength(1);
  });
});

describe('the quote call', () => {
  let platform: PlatformHandle;
  let demo: ApiService;
  beforeAll(async () => {
    platform = await startPlatform();
    demo = await signedInApi(platform);
  });
  afterAll(() => platform.close());

  it('posts its keys in order and gets a floor price with French cost lines', async () => {
    // Skips units without a latitude or with latitude 0, so the quote is asked for a vehicle that
    // has a position.
    const unit = fleetData(platform.state).units.find((u) => u.lat !== null && u.lat !== 0)!;
    const reply = await requestTripQuote(demo, { imei: unit.imei, from: { lat: 36.7538, lng: 3.0588 }, to: oran, roundTrip: true, marginPct: 25 });
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(platform.requestsTo('POST', '/quote')[0].body)).toEqual(['imei', 'from_lat', 'from_lng', 'to_lat', 'to_lng', 'round_trip', 'margin_pct']);
    const lines = reply['lines'] as { label: string; amount: number }[];
    expect(lines.map((l) => l.label)).toEqual(['Carburant', 'Chauffeur', 'Usure véhicule', 'Péages']);
    expect(reply['floor_price']).toBe(lines.reduce((s, l) => s + l.amount, 0));
    // The margin is added on top of the floor: at 25 %, a floor of 1000 would give 1250.
    expect(reply['suggested_price']).toBe(Math.round((reply['floor_price'] as number) * 1.25));
    // The straight line between the two points is roughly 350 km, so a total above 800 fits a road
    // trip counted both ways.
    expect(reply['distance_km']).toBeGreaterThan(800);
    expect(reply['currency']).toBe('DZD');
  });
});
