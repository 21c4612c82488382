/*
 * Exercises GlobalSearchState with fake timers and promises that the tests settle by hand, so each
 * test chooses when the typing pause ends and in which order answers arrive. The rig records what
 * was sent and holds the replies open; the assertions then read the state's public fields.
 * groupResults is checked separately, as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json_readers';
import { GlobalSearchState, groupResults } from './global_search_state';

/**
 * `sent` and `replies` grow together, so index N in both is the same request, and nothing answers
 * until a test settles it. No setTimer is passed, so the state falls back to setTimeout, which the
 * fake timers control.
 */
function rig() {
  const sent: string[] = [];
  const replies: { q: string; resolve: (r: JsonMap[]) => void; reject: (e: unknown) => void }[] = [];
  const state = new GlobalSearchState({
    searchEverything: (q) => {
      sent.push(q);
      return new Promise<JsonMap[]>((resolve, reject) => replies.push({ q, resolve, reject }));
    },
  });
  return { state, sent, replies };
}

const vehicle = (id: string): JsonMap => ({ type: 'vehicle', id, title: ` Camion ${id} `, subtitle: '' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Enters the text one character at a time. The clock also moves after the last key, so on return
 * gapMs of the pause has already gone by.
 */
const type = (state: GlobalSearchState, text: string, gapMs = 80) => {
  for (let i = 1; i <= text.length; i++) {
    state.onTextChanged(text.slice(0, i));
    vi.advanceTimersByTime(gapMs);
  }
};

describe('GlobalSearchState', () => {
  it('sends nothing for one character, and one request 350 ms after the last key', () => {
    const r = rig();
    r.state.onTextChanged('a');
    vi.advanceTimersByTime(1000);
    expect(r.sent).toEqual([]);
    type(r.state, 'abcd');
    // 80 ms have passed since the "d", so 269 more makes 349, one short of the pause. The earlier
    // prefixes sent nothing because each key came 80 ms after the last and restarted the timer.
    vi.advanceTimersByTime(349 - 80);
    expect(r.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.sent).toEqual(['abcd']);
  });

  it('sends the text without its blanks, and the search key sends at once', () => {
    const r = rig();
    r.state.onTextChanged('  ab  ');
    vi.advanceTimersByTime(350);
    r.state.onTextChanged(' oran ');
    r.state.submit();
    // Long enough for the timer of " oran " to fire had submit not cancelled it, which would have
    // sent "oran" twice.
    vi.advanceTimersByTime(1000);
    expect(r.sent).toEqual(['ab', 'oran']);
  });

  it('empties the results and the last query at once when the text gets shorter than two', async () => {
    const r = rig();
    r.state.onTextChanged('ab');
    vi.advanceTimersByTime(350);
    r.replies[0].resolve([vehicle('1')]);
    // Settling a promise does not update the state by itself; the async variant also lets the
    // awaiting search continue before the assertions.
    await vi.runAllTimersAsync();
    expect([r.state.results.length, r.state.lastQuery]).toEqual([1, 'ab']);
    r.state.onTextChanged('a');
    expect([r.state.results.length, r.state.lastQuery]).toEqual([0, '']);
    r.state.onTextChanged('ab');
    r.state.clear();
    vi.advanceTimersByTime(1000);
    // Only the first "ab" was sent: clear cancelled the timer of the second.
    expect(r.sent).toEqual(['ab']);
    expect(r.state.text).toBe('');
  });

  it('keeps a failure to show instead of "nothing for" the previous query, and retries the failed one', async () => {
    const r = rig();
    r.state.onTextChanged('ab');
    vi.advanceTimersByTime(350);
    r.replies[0].resolve([]);
    await vi.runAllTimersAsync();
    expect(r.state.lastQuery).toBe('ab');
    r.state.onTextChanged('abc');
    vi.advanceTimersByTime(350);
    expect(r.state.loading).toBe(true);
    r.replies[1].reject(new Error('down'));
    await vi.runAllTimersAsync();
    expect(r.state.loading).toBe(false);
    expect(r.state.results).toEqual([]);
    expect(r.state.error).toBeInstanceOf(Error);
    r.state.retry();
    // No waiting is needed here, as search clears the error and calls the server before its first
    // await.
    expect(r.sent).toEqual(['ab', 'abc', 'abc']);
    expect(r.state.error).toBeNull();
    r.replies[2].resolve([vehicle('9')]);
    await vi.runAllTimersAsync();
    expect([r.state.results.length, r.state.lastQuery]).toEqual([1, 'abc']);
  });

  it('cancels the pending search and drops answers once the page is gone', async () => {
    const r = rig();
    r.state.onTextChanged('ab');
    r.state.dispose();
    vi.advanceTimersByTime(1000);
    expect(r.sent).toEqual([]);
    // The first rig was disposed during the pause, so nothing was sent. This one is disposed with
    // its request already out, so the answer arrives and has to be ignored.
    const s = rig();
    s.state.onTextChanged('ab');
    vi.advanceTimersByTime(350);
    s.state.dispose();
    s.replies[0].resolve([vehicle('1')]);
    await vi.runAllTimersAsync();
    expect(s.state.results).toEqual([]);
  });
});

describe('GlobalSearchState with answers out of order', () => {
  // Steps: "type X" changes the field, "send" is the search key, "answer N" / "fail N" settle the N-th request.
  it.each([
    ['the newer answers first', ['type ab', 'send', 'type abcd', 'send', 'answer 1', 'answer 0'], 'abcd', ['abcd']],
    ['the older answers last', ['type ab', 'send', 'type abcd', 'send', 'answer 0', 'answer 1'], 'abcd', ['abcd']],
    ['the older fails after the newer answered', ['type ab', 'send', 'type abcd', 'send', 'answer 1', 'fail 0'], 'abcd', ['abcd']],
    ['the field is cut below two before the answer', ['type ab', 'send', 'type a', 'answer 0'], '', []],
  ])('keeps only the latest query when %s', async (_case, steps, lastQuery, ids) => {
    // In the first case "ab" is run 1 and "abcd" run 2. Answer 1 is kept; answer 0 then finds its
    // run is no longer the latest and changes nothing.
    const r = rig();
    for (const step of steps) {
      const [verb, arg] = step.split(' ');
      if (verb === 'type') r.state.onTextChanged(arg);
      else if (verb === 'send') r.state.submit();
      else {
        const reply = r.replies[Number(arg)];
        // The query doubles as the vehicle id, so the ids checked below tell which request's
        // answer was kept.
        if (verb === 'answer') reply.resolve([vehicle(reply.q)]);
        else reply.reject(new Error('late failure'));
        // Lets each answer land before the next step, so that they take effect in the scripted
        // order.
        await vi.runAllTimersAsync();
      }
    }
    expect(r.state.lastQuery).toBe(lastQuery);
    expect(r.state.results.map((x) => x['id'])).toEqual(ids);
    expect(r.state.error).toBeNull();
    // When the field is cut, the cut itself ends loading; the late answer belongs to an older run
    // and leaves the flag alone.
    expect(r.state.loading).toBe(false);
  });
});

describe('groupResults', () => {
  it('heads each run of one type, in server order', () => {
    // The last vehicle follows a driver, so it opens a third group instead of joining the first
    // two.
    const results = [vehicle('1'), vehicle('2'), { type: 'driver', id: 4 }, { type: 'vehicle', id: '3' }];
    expect(groupResults(results, (r) => String(r['type'])).map((g) => [g.type, g.items.length])).toEqual([
      ['vehicle', 2],
      ['driver', 1],
      ['vehicle', 1],
    ]);
  });
});
