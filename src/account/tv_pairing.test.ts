/*
 * Drives TvPairingController through its whole life against a scripted server and a fake clock.
 * The card helper builds a controller whose dependencies record each call and take their answers
 * from two queues, one for starts and one for polls. A test typically runs one cycle, moves the
 * clock to a tick of the 3 s poll or of the renewal, and checks the recorded calls and the code on
 * show. Most tests end with dispose, which clears the timers they leave running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type JsonMap } from '../core/api_client';
import { HttpTransportError } from '../platform/http_engine';
import { groupedPairingCode, pairingPayload, TvPairingController } from './tv_pairing';

/**
 * Null means the code still waits, a map is an approval, an Error is thrown, and a function lets
 * the test decide when the poll settles.
 */
type PollAnswer = JsonMap | null | Error | (() => Promise<JsonMap | null>);

/** A pairing card against a scripted server. */
function card(opts: { starts?: (JsonMap | Error | (() => Promise<JsonMap>))[]; polls?: PollAnswer[]; store?: (base: string, reply: JsonMap) => Promise<void> } = {}) {
  let server = 'https://fleet.ravelto.example';
  // Counts the codes made up after the scripted starts run out. It advances on such a start alone,
  // so the first one after a scripted start is CODE0001, not CODE0002.
  let n = 0;
  const starts = opts.starts ?? [];
  const polls = opts.polls ?? [];
  const calls = { starts: [] as string[], polls: [] as { base: string; code: string; secret: string }[], stored: [] as JsonMap[], binds: 0, log: [] as string[] };
  const controller = new TvPairingController({
    serverText: () => server,
    start: async (base) => {
      calls.starts.push(base);
      const next = starts.shift() ?? { code: `CODE${String(++n).padStart(4, '0')}`, secret: `s${n}` };
      if (next instanceof Error) throw next;
      if (typeof next === 'function') return next();
      return next;
    },
    poll: async (base, code, secret) => {
      calls.polls.push({ base, code, secret });
      // An empty queue answers null, so an unscripted card goes on waiting.
      const next = polls.length > 0 ? polls.shift()! : null;
      if (next instanceof Error) throw next;
      if (typeof next === 'function') return next();
      return next;
    },
    store: opts.store ?? (async (_base, reply) => void calls.stored.push(reply)),
    // Binding and signing in share one log so that a test can check their order.
    bind: async () => {
      calls.binds++;
      calls.log.push('bind');
    },
    signedIn: () => void calls.log.push('signed in'),
  });
  // The controller reads the address through serverText on each use, so a change made here shows
  // at its next start or poll.
  return { controller, calls, setServer: (s: string) => (server = s) };
}

const approved = { token: 'tok_1', user: { name: 'Karim Benali', email: 'karim.benali@transports-atlas.dz' } };

// The clock must be faked before a controller sets its timers, or advancing it would not fire
// them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pairing cycle', () => {
  it('shows the server code and polls it every 3 s with its secret', async () => {
    const { controller, calls } = card({ starts: [{ code: 'K7QF3MZP', secret: 'sec', expires_in: 300 }] });
    // The scripted start settles without any timer, so awaiting the cycle is enough to have the
    // code and both timers in place.
    await controller.runPairingCycle();
    expect(controller.code).toBe('K7QF3MZP');
    expect(pairingPayload(controller.code!)).toBe('ravelto-pair:K7QF3MZP');
    // One millisecond short of the first tick, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls.polls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.polls).toEqual([{ base: 'https://fleet.ravelto.example', code: 'K7QF3MZP', secret: 'sec' }]);
    // A 202 changes nothing on screen.
    expect(controller.code).toBe('K7QF3MZP');
    controller.dispose();
  });

  // The delay is the whole seconds less 20, with a floor of 15: 120.9 is cut to 120 and gives 100,
  // 35 gives exactly 15, and 30 would give 10 but is raised to 15. A missing or unreadable value
  // counts as 300 and gives 280.
  it.each([
    [undefined, 280],
    [120, 100],
    [120.9, 100],
    // A short-lived code is renewed no sooner than a failed start is retried.
    [35, 15],
    [30, 15],
    [20, 15],
    [5, 15],
    [0, 15],
    [-40, 15],
    ['soon', 280],
  ])('renews a code with expires_in %s after %s s', async (expiresIn, seconds) => {
    const { controller, calls } = card({ starts: [{ code: 'AAAA1111', secret: 's', expires_in: expiresIn }] });
    await controller.runPairingCycle();
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(calls.starts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.starts).toHaveLength(2);
    expect(controller.code).toBe('CODE0001');
    controller.dispose();
  });

  it('goes back to the spinner after a failed start and tries again after 15 s', async () => {
    // A transport error and an HTTP error are treated alike: the starts at 0 s and 15 s fail, and
    // the one at 30 s finds the script empty and gets CODE0001.
    const { controller, calls } = card({ starts: [new HttpTransportError('connection', 'refused'), new ApiException('http_404', 404)] });
    await controller.runPairingCycle();
    expect(controller.code).toBeNull();
    expect(controller.hasPollTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(calls.starts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(calls.starts).toHaveLength(3);
    expect(controller.code).toBe('CODE0001');
    controller.dispose();
  });

  it('replaces an expired code at once on a 410', async () => {
    const { controller, calls } = card({
      starts: [{ code: 'OLDCODE1', secret: 'a' }],
      polls: [new ApiException('pairing_expired', 410)],
    });
    await controller.runPairingCycle();
    await vi.advanceTimersByTimeAsync(3000);
    // The new start happens within the poll at 3 s, with no wait for the retry delay.
    expect(calls.starts).toHaveLength(2);
    expect(controller.code).toBe('CODE0001');
    // Only the new code is polled from now on.
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.polls.at(-1)!.code).toBe('CODE0001');
    controller.dispose();
  });

  it('ignores other poll failures and keeps polling', async () => {
    const { controller, calls } = card({ polls: [new HttpTransportError('connection', 'x'), new ApiException('pairing_not_found', 404)] });
    await controller.runPairingCycle();
    // Ticks at 3, 6 and 9 s: two failures, then a null from the empty queue. The renewal is 280 s
    // away, so the single start shows that no failure began a new cycle.
    await vi.advanceTimersByTimeAsync(9000);
    expect(calls.polls).toHaveLength(3);
    expect(calls.starts).toHaveLength(1);
    expect(controller.code).toBe('CODE0001');
    controller.dispose();
  });

  it('keeps one poll in flight at most', async () => {
    let release!: (v: JsonMap | null) => void;
    const slow = () => new Promise<JsonMap | null>((r) => (release = r));
    const { controller, calls } = card({ polls: [slow] });
    await controller.runPairingCycle();
    // The poll sent at 3 s is still open, so the ticks at 6 and 9 s return early.
    await vi.advanceTimersByTimeAsync(9000);
    expect(calls.polls).toHaveLength(1);
    // Settling the poll clears the in-flight flag, and the tick at 12 s sends the second one.
    release(null);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.polls).toHaveLength(2);
    controller.dispose();
  });

  it('uses the server field as it reads now for the next poll and the next start', async () => {
    const { controller, calls, setServer } = card({ polls: [null, new ApiException('pairing_expired', 410)] });
    await controller.runPairingCycle();
    setServer('https://gps.client.dz');
    // The poll at 3 s gets null and the one at 6 s a 410, which starts a new cycle. Both polls and
    // that start use the new address, although the code came from the old one.
    await vi.advanceTimersByTimeAsync(6000);
    expect(calls.polls.map((p) => p.base)).toEqual(['https://gps.client.dz', 'https://gps.client.dz']);
    expect(calls.starts).toEqual(['https://fleet.ravelto.example', 'https://gps.client.dz']);
    controller.dispose();
  });

  it('stores an approval once, stops both timers, then binds the new session', async () => {
    const { controller, calls } = card({ polls: [approved] });
    await controller.runPairingCycle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.stored).toEqual([approved]);
    expect(calls.binds).toBe(1);
    // Only a bound session tells the page it may close.
    expect(calls.log).toEqual(['bind', 'signed in']);
    expect(controller.hasPollTimer).toBe(false);
    expect(controller.hasRenewalTimer).toBe(false);
    // Ten minutes cover 200 poll ticks and the 280 s renewal, so a timer left alive would show in
    // the counts.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(calls.polls).toHaveLength(1);
    expect(calls.starts).toHaveLength(1);
  });

  it('starts a new pairing when an approval cannot be stored', async () => {
    const { controller, calls } = card({
      polls: [{ token: 'tok' }],
      // The failing store stands for a reply that cannot become a session. The controller had
      // already cancelled its timers, so without a new cycle the card would stay on a code that is
      // no longer polled.
      store: async () => {
        throw new Error('Sign-in reply without a user');
      },
    });
    await controller.runPairingCycle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.starts).toHaveLength(2);
    // Both starts are unscripted, hence the second number.
    expect(controller.code).toBe('CODE0002');
    expect(controller.hasPollTimer).toBe(true);
    expect(calls.binds).toBe(0);
    controller.dispose();
  });

  it('cancels both timers when the card goes away; a late reply changes nothing', async () => {
    let release!: (v: JsonMap) => void;
    // The executor runs at once, so release is set before the controller asks for a code.
    const pending = new Promise<JsonMap>((r) => (release = r));
    const { controller, calls } = card({ starts: [() => pending] });
    const cycle = controller.runPairingCycle();
    // The start is still waiting here. When its reply arrives, the cycle sees that it was disposed
    // and returns before it stores the code or sets a timer.
    controller.dispose();
    release({ code: 'LATE0001', secret: 's' });
    await cycle;
    expect(controller.code).toBeNull();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(calls.polls).toHaveLength(0);
  });
});

describe('pairing only with an https server', () => {
  it('sends nothing to a server that is not https, and says why', async () => {
    const { controller, calls, setServer } = card();
    setServer('http://fleet.ravelto.example');
    await controller.runPairingCycle();
    expect(calls.starts).toHaveLength(0);
    expect(controller.addressRefused).toBe(true);
    expect(controller.code).toBeNull();
    // Fixing the address starts at once.
    setServer('https://fleet.ravelto.example');
    // With no code on show, this runs a full cycle instead of waiting for the 15 s retry.
    controller.serverTextChanged();
    // Moves no time, but lets the cycle, which nobody awaits, take in its reply.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.starts).toEqual(['https://fleet.ravelto.example']);
    expect(controller.addressRefused).toBe(false);
    controller.dispose();
  });

  it('stops polling while the field holds a non-https address', async () => {
    const { controller, calls, setServer } = card();
    await controller.runPairingCycle();
    setServer('http://127.0.0.1:8080');
    // The ticks at 3, 6 and 9 s each find the address refused and send nothing; the interval and
    // the code stay.
    await vi.advanceTimersByTimeAsync(9000);
    expect(calls.polls).toHaveLength(0);
    expect(controller.addressRefused).toBe(true);
    setServer('https://fleet.ravelto.example');
    // A code is already held, so this just lowers the flag. The running interval then polls at 12
    // s, without a new start.
    controller.serverTextChanged();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.polls).toHaveLength(1);
    controller.dispose();
  });
});

describe('code display', () => {
  // The blank goes in once, after the fourth character, whatever the length; four characters or
  // fewer stay as they are, with no trailing blank.
  it.each([
    ['K7QF3MZP', 'K7QF 3MZP'],
    ['ABCDEFGHIJ', 'ABCD EFGHIJ'],
    ['ABCD', 'ABCD'],
    ['AB', 'AB'],
  ])('%s shows as %s', (code, shown) => {
    expect(groupedPairingCode(code)).toBe(shown);
  });
});
