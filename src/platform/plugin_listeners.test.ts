/*
 * Checks the cancel returned by pluginListeners on both sides of the race, with handles that
 * arrive after it and handles already in, using promises the test resolves by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { pluginListeners, type ListenerHandle } from './plugin_listeners';

function deferredHandle() {
  const handle: ListenerHandle = { remove: vi.fn(async () => undefined) };
  // The promise executor runs synchronously, so resolve is assigned before this function returns
  // it.
  let resolve!: () => void;
  const pending = new Promise<ListenerHandle>((r) => (resolve = () => r(handle)));
  return { handle, pending, resolve };
}

describe('pluginListeners', () => {
  it('removes a handle that arrives after the cancel, and drops events once cancelled', async () => {
    const d = deferredHandle();
    const seen: string[] = [];
    let emit!: (e: string) => void;
    const cancel = pluginListeners((live) => {
      emit = (e) => {
        if (live()) seen.push(e);
      };
      return [d.pending];
    });
    emit('before');
    cancel();
    emit('after');
    d.resolve();
    // pluginListeners attached its handler before this await, so the late handle has been dealt
    // with when the test resumes.
    await d.pending;
    await Promise.resolve();
    expect(seen).toEqual(['before']);
    expect(d.handle.remove).toHaveBeenCalledTimes(1);
  });

  it('removes every handle already in on cancel, once', async () => {
    const a = deferredHandle();
    const b = deferredHandle();
    const cancel = pluginListeners(() => [a.pending, b.pending]);
    a.resolve();
    b.resolve();
    await Promise.all([a.pending, b.pending]);
    await Promise.resolve();
    cancel();
    // The first cancel emptied the handle list, so this one finds nothing to remove.
    cancel();
    expect(a.handle.remove).toHaveBeenCalledTimes(1);
    expect(b.handle.remove).toHaveBeenCalledTimes(1);
  });
});
