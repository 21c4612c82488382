/*
 * Checks the rules of the zone editors' state without a map, a page or a server. Small factories
 * build each editor with a stubbed create call and a close spy, and the tests drive it through the
 * methods that the screens use. They pin down the values that are sent, which error appears first,
 * and what happens while a request is running, refused or overtaken by leaving. Pure checks of the
 * slider's rounding and of the polygon's starting point stand at either end.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api_client';
import { AppLocalizations } from '../l10n/app_localizations';
import { unitLatLng, type LatLngPoint } from './camera';
import { testUnit } from './test_units';
import { CircleEditorState, PolygonEditorState, polygonStartPoint, steppedRadius, type CircleEditorDeps, type PolygonEditorDeps } from './zone_editor_state';

/**
 * The language is fixed, so the tests can compare error messages as literal English text.
 */
const en = AppLocalizations.forLanguage('en');

/**
 * The default request succeeds at once. Tests that need a refusal or a delay pass their own
 * function and get it back beside the state.
 */
function circle(create: CircleEditorDeps['createCircleZone'] = vi.fn(async () => undefined)) {
  const close = vi.fn();
  const state = new CircleEditorState({ createCircleZone: create, texts: () => en, close });
  return { state, create, close };
}

function polygon(create: PolygonEditorDeps['createPolygonZone'] = vi.fn(async () => undefined)) {
  const close = vi.fn();
  const state = new PolygonEditorState({ createPolygonZone: create, texts: () => en, close });
  return { state, create, close };
}

describe('radius slider', () => {
  // Values snap to the nearest multiple of 50 and stay within 50 to 5000. So 224 gives 200, being
  // 24 away from it and 26 from 250, while 226 gives 250. A value that is not a number falls back
  // to 200.
  it.each([
    [50, 50],
    [5000, 5000],
    [250, 250],
    [224, 200],
    [226, 250],
    [10, 50],
    [9000, 5000],
    [Number.NaN, 200],
  ])('%d gives %d', (value, radius) => expect(steppedRadius(value)).toBe(radius));

  // From 50 to 5000 there are 4950 / 50 = 99 steps, hence 100 distinct values. The loop advances
  // by 7, less than one step, so it skips no value, and it runs past both ends to include the
  // limits.
  it('has 99 steps of 50 m', () => {
    const values = new Set<number>();
    for (let v = 0; v <= 5100; v += 7) values.add(steppedRadius(v));
    expect(values.size).toBe(100);
  });
});

describe('circle editor', () => {
  it('pressed at once with a name: a 200 m client circle at the default place', async () => {
    const { state, create, close } = circle();
    state.setName('  Dépôt Blida ');
    await state.saveCircleZone();
    // Only the name was set, so the purpose, place and radius are the defaults, and the spaces
    // around the name are gone.
    expect(create).toHaveBeenCalledWith('Dépôt Blida', 'client', 36.75, 3.06, 200);
    expect(close).toHaveBeenCalledOnce();
  });

  it('sends the centre of the last camera move and the chosen radius and purpose', async () => {
    const { state, create } = circle();
    state.setName('Parking');
    state.setRadius(250);
    state.setPurpose('parking');
    state.recordCentre({ lat: 36.7, lng: 3.2 });
    // A second move follows so that the test proves the last centre wins, not the first.
    state.recordCentre({ lat: 36.71, lng: 3.21 });
    await state.saveCircleZone();
    expect(create).toHaveBeenCalledWith('Parking', 'parking', 36.71, 3.21, 250);
  });

  it('an empty purpose choice counts as other', () => {
    const { state } = circle();
    state.setPurpose('');
    expect(state.purpose).toBe('other');
  });

  it('a blank name sends nothing and asks for one', async () => {
    const { state, create } = circle();
    state.setName('   ');
    await state.saveCircleZone();
    expect(create).not.toHaveBeenCalled();
    expect(state.error).toBe('Name the zone');
  });

  it('a refused request shows the save error under the form and lets the user press again', async () => {
    // The server's own message differs from the expected text on purpose: the form shows the
    // general save error and not the reply's wording.
    const create = vi.fn(async () => {
      throw new ApiException('validation_failed', 422, null, 'Nom déjà pris');
    });
    const { state, close } = circle(create);
    state.setName('Dépôt');
    // Not awaited yet, so the test can see the flag while the request runs. It must be set before
    // the method first yields.
    const saving = state.saveCircleZone();
    expect(state.saving).toBe(true);
    await saving;
    expect(state.saving).toBe(false);
    expect(state.error).toBe('Save error');
    expect(close).not.toHaveBeenCalled();
  });

  it('a second press while the creation runs sends nothing more', async () => {
    // The stub hands its resolver out, which lets the test decide when the reply arrives. The
    // variable is filled only when the request is made, so finish() must come after that.
    let finish!: () => void;
    const create = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { state, close } = circle(create);
    state.setName('Dépôt');
    const first = state.saveCircleZone();
    // Awaited while the first request is still open. If the second press waited for that request,
    // the test would hang here, because finish() is called only afterwards.
    await state.saveCircleZone();
    finish();
    await first;
    expect(create).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('left before the reply: the outcome changes nothing', async () => {
    let finish!: () => void;
    const create = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { state, close } = circle(create);
    state.setName('Dépôt');
    const saving = state.saveCircleZone();
    // Disposal falls between the request and its reply. The request then succeeds, yet the page
    // must not be closed a second time by a state that is no longer in use.
    state.dispose();
    finish();
    await saving;
    expect(close).not.toHaveBeenCalled();
  });
});

describe('polygon editor', () => {
  const a = { lat: 36.7, lng: 3.0 };
  const b = { lat: 36.72, lng: 3.05 };
  const c = { lat: 36.69, lng: 3.08 };

  it('checks the number of points before the name', async () => {
    const { state, create } = polygon();
    state.addPoint(a);
    state.addPoint(b);
    // Two points and no name break both rules at once, so the message shows which check runs
    // first. The third point then lets the name check speak.
    await state.savePolygonZone();
    expect(state.error).toBe('Add at least 3 points');
    state.addPoint(c);
    await state.savePolygonZone();
    expect(state.error).toBe('Name the zone');
    expect(create).not.toHaveBeenCalled();
  });

  it('sends the points in tapping order with the trimmed name', async () => {
    const { state, create, close } = polygon();
    for (const p of [a, b, c]) state.addPoint(p);
    state.setName(' Zone Birkhadem ');
    state.setPurpose('workshop');
    await state.savePolygonZone();
    // Compares the points in order, since the order of the taps defines the outline.
    expect(create).toHaveBeenCalledWith('Zone Birkhadem', [a, b, c], 'workshop');
    expect(close).toHaveBeenCalledOnce();
  });

  it('undo removes the last point and clear removes them all', () => {
    const { state } = polygon();
    for (const p of [a, b, c]) state.addPoint(p);
    state.undoLast();
    expect(state.points).toEqual([a, b]);
    state.clearAll();
    expect(state.points).toEqual([]);
  });
});

describe('polygon start point', () => {
  const unit = (lat: number | null, lng: number | null) => testUnit({ lat, lng });
  // Goes through unitLatLng as the editor does, so the cases cover the conversion of a unit as
  // well as the choice among the points.
  const start = (units: ReturnType<typeof unit>[]) => polygonStartPoint(units.map(unitLatLng));

  // The third case guards against treating 0 as missing: latitude 0 with longitude 5.2 is taken,
  // while 0, 0 is passed over. The last case shows that list order decides.
  it.each<[string, ReturnType<typeof unit>[], LatLngPoint]>([
    ['no vehicle loaded', [], { lat: 36.75, lng: 3.06 }],
    ['no vehicle with a position', [unit(null, 3), unit(0, 0)], { lat: 36.75, lng: 3.06 }],
    ['0,0 skipped, latitude 0 taken', [unit(0, 0), unit(0, 5.2), unit(36.1, 5.4)], { lat: 0, lng: 5.2 }],
    ['the first positioned vehicle wins', [unit(35.69, -0.63), unit(36.36, 6.61)], { lat: 35.69, lng: -0.63 }],
  ])('%s', (_case, units, expected) => expect(start(units)).toEqual(expected));
});
