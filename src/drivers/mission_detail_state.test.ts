/*
 * Checks how loads and actions of the mission detail state interleave, without a page or a
 * network. `scripted` gives the state a `load` whose promises stay pending until the test settles
 * them, so the test picks the order in which answers arrive. The tests attach first, because a
 * reload before that returns at once, and answer `loads[0]` to have a mission shown. `flush` then
 * lets the state take an answer in before the next expectation.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api_client';
import type { JsonMap } from '../core/json_readers';
import { AppLocalizations } from '../l10n/app_localizations';
import { MissionDetailState } from './mission_detail_state';
import { missionFailureText } from './mission_records';
import type { MissionDetail } from './missions_api';

/**
 * Repeats the status at each level of the record, though the assertions read the top one. The
 * `meta` given here is what the second load is later expected to receive.
 */
const detailOf = (status: string): MissionDetail => ({
  detail: { mission: { status } },
  mission: { status },
  status,
  meta: { can: {} },
  track: null,
  closure: null,
});

/**
 * Exposes a promise's two ends to the test. The executor runs synchronously, so both functions are
 * assigned before the return, which is what the `!` marks rely on.
 */
function held<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A state whose loads the test answers one by one. */
function scripted() {
  // Filled in the order the loads start, so an index names a request: 0 is the one from `attach`,
  // whatever order the answers come in.
  const loads: ReturnType<typeof held<MissionDetail>>[] = [];
  const metas: (JsonMap | null)[] = [];
  const refused = vi.fn();
  const state = new MissionDetailState({
    load: (meta) => {
      metas.push(meta);
      const h = held<MissionDetail>();
      loads.push(h);
      return h.promise;
    },
    refused,
  });
  return { state, loads, metas, refused };
}

/**
 * A timer callback runs after the promise reactions already queued, so awaits that are ready to
 * continue have done so by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the mission detail state', () => {
  it('keeps the status an action left when an older reload answers last', async () => {
    const { state, loads } = scripted();
    state.attach();
    loads[0].resolve(detailOf('ready'));
    await flush();
    // A pull asks again; before it answers, the user moves the mission on.
    void state.reload();
    const acted = state.run(async () => true);
    // Lets the flow finish and start its own reload. Only then does `loads[2]` exist; `loads[1]`
    // is the pull, still unanswered.
    await flush();
    loads[2].resolve(detailOf('in_progress'));
    await acted;
    loads[1].resolve(detailOf('ready'));
    await flush();
    expect(state.detail?.status).toBe('in_progress');
  });

  it('is busy through the write and the reload after it, and runs one action at a time', async () => {
    const { state, loads } = scripted();
    state.attach();
    loads[0].resolve(detailOf('ready'));
    await flush();
    const write = held<void>();
    const flow = vi.fn(async () => {
      await write.promise;
      return true;
    });
    const first = state.run(flow);
    expect(state.busy).toBe(true);
    await expect(state.run(flow)).resolves.toBe(false);
    expect(flow).toHaveBeenCalledTimes(1);
    write.resolve();
    // The write is over now and the reload has started but not answered, which is the stretch
    // where `busy` must still hold.
    await flush();
    expect(state.busy).toBe(true);
    loads[1].resolve(detailOf('assigned'));
    await expect(first).resolves.toBe(true);
    expect(state.busy).toBe(false);
    expect(state.detail?.status).toBe('assigned');
  });

  it('reloads nothing after a flow that sent nothing (a cancelled reason)', async () => {
    const { state, loads } = scripted();
    state.attach();
    loads[0].resolve(detailOf('ready'));
    await flush();
    await state.run(async () => false);
    expect(loads).toHaveLength(1);
    expect(state.busy).toBe(false);
  });

  it.each([
    [new ApiException('unavailable', 422, null, 'Véhicule indisponible'), 'Véhicule indisponible'],
    [new ApiException('validation_failed', 422), 'Save error'],
    [new ApiException('conflict', 409, null, ''), 'Save error'],
  ])('a refusal says why and does not reload (%s)', async (error, text) => {
    const { state, loads, refused } = scripted();
    state.attach();
    loads[0].resolve(detailOf('ready'));
    await flush();
    await state.run(() => Promise.reject(error));
    expect(refused).toHaveBeenCalledExactlyOnceWith(error);
    expect(missionFailureText(AppLocalizations.forLanguage('en'), error)).toBe(text);
    expect(loads).toHaveLength(1);
    expect(state.busy).toBe(false);
  });

  it('says nothing once the page has gone, and asks the meta only once', async () => {
    const { state, loads, metas, refused } = scripted();
    state.attach();
    loads[0].resolve(detailOf('ready'));
    await flush();
    // Leaves a reload pending across `dispose`, so its late answer can be shown to change nothing.
    void state.reload();
    expect(metas[1]).toEqual({ can: {} });
    const refusal = state.run(() => Promise.reject(new ApiException('x', 422, null, 'm')));
    state.dispose();
    await refusal;
    loads[1].resolve(detailOf('in_progress'));
    await flush();
    expect(refused).not.toHaveBeenCalled();
    expect(state.detail?.status).toBe('ready');
  });

  it('holds the error of the latest load over the mission shown before', async () => {
    const { state, loads } = scripted();
    state.attach();
    loads[0].resolve(detailOf('ready'));
    await flush();
    void state.reload();
    loads[1].reject(new Error('down'));
    await flush();
    expect(state.error).toEqual(new Error('down'));
  });
});
