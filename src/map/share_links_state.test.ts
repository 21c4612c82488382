/*
 * Runs ShareLinksState against an in-memory server of links and a real mutation queue. Each case
 * attaches the state, waits for the first load, acts on a link, then reads the toasts, the load
 * counter and the status in the snapshot. Stopping while offline puts a mutation in the queue, and
 * replaying the queue changes the server's link, which lets the cases follow a stop from waiting
 * to sent. The last groups cover how raw status and convoy fields are read, and the rule of one
 * write per link.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/api_client';
import { MutationQueueStore, PendingMutation } from '../core/mutation_queue_store';
import type { JsonMap } from '../core/json_readers';
import { AppLocalizations } from '../l10n/app_localizations';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemoryShare } from '../platform/share';
import { archiveShareLabel, archiveSharePath } from './map_features_api';
import { isConvoyShare, isShareActive } from './share_link';
import { ShareLinksState } from './share_links_state';

const fr = AppLocalizations.forLanguage('fr');
/**
 * attach() and the reloads start a fetch without returning its promise, so a case waits one timer
 * turn for the pending promise callbacks to fill the snapshot.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

const link = (token: string, status: unknown = 'active'): JsonMap => ({
  token,
  url: `https://suivi.example/suivi/${token}`,
  imei: '864412000079190',
  status,
  expires_at: '2025-05-07 10:00:00',
});

/** A server of links and a queue; `offline` makes a stop wait in the queue as the API service does. */
function rig(initial: JsonMap[]) {
  // The links are copied per rig, so status changes in one case don't reach the objects it passed
  // in. loads and stops count calls, failed ones included.
  const server = { links: initial.map((l) => ({ ...l })), offline: false, fail: null as unknown, loads: 0, stops: 0 };
  const queue = new MutationQueueStore(new MemoryKeyValueStore());
  const toasts: string[] = [];
  const share = new MemoryShare();
  const state = new ShareLinksState({
    fetchShares: async () => {
      server.loads++;
      if (server.offline) throw new Error('offline');
      // Fresh copies keep the snapshot apart from the server's own objects. Without them, changing
      // a status on the server would show up in the state with no reload, and the status checks
      // would prove nothing.
      return server.links.map((l) => ({ ...l }));
    },
    archiveShare: async (token) => {
      server.stops++;
      if (server.fail) throw server.fail;
      if (server.offline) {
        // This path resolves normally, just as a sent stop does. The state can tell the two apart
        // only by finding the link's archive path in the queue.
        await queue.enqueueMutation(new PendingMutation(`m-${token}`, 'POST', archiveSharePath(token), {}, archiveShareLabel, 0));
        return;
      }
      server.links.find((l) => l['token'] === token)!['status'] = 'archived';
    },
    reactivateShare: async (token) => {
      if (server.fail) throw server.fail;
      server.links.find((l) => l['token'] === token)!['status'] = 'active';
      return null;
    },
    queue,
    share,
    toast: (m) => void toasts.push(m),
    texts: () => fr,
  });
  /** What the queue's replay does once the connection is back. */
  const replay = () =>
    queue.flushMutationQueue(async (m) => {
      // The token is the third piece of the path when split at the slashes, decoded before it is
      // compared with the server's links.
      const token = decodeURIComponent(m.path.split('/')[2]);
      server.links.find((l) => l['token'] === token)!['status'] = 'archived';
    });
  return { state, server, queue, toasts, share, replay };
}

const statusOf = (state: ShareLinksState, token: string) => state.snapshot.data?.find((l) => l['token'] === token)?.['status'];

describe('ShareLinksState', () => {
  it('stops a link: says so and reloads the list', async () => {
    const r = rig([link('a'), link('b')]);
    r.state.attach();
    await tick();
    await r.state.stop('a');
    await tick();
    expect(r.toasts).toEqual(['Lien coupé']);
    // One load comes from attach() and one from the finished stop.
    expect(r.server.loads).toBe(2);
    expect(statusOf(r.state, 'a')).toBe('archived');
  });

  it('keeps a stop made offline shown as active until the queue has sent it, then reloads', async () => {
    const r = rig([link('a')]);
    r.state.attach();
    await tick();
    r.server.offline = true;
    await r.state.stop('a');
    expect(r.toasts).toEqual(['Le lien sera coupé au retour de la connexion']);
    expect(r.queue.queue.map((m) => m.label)).toEqual(['Partage coupé']);
    // No reload into an error view: the list still shows the live link, its stop marked as waiting.
    expect(r.server.loads).toBe(1);
    expect(r.state.snapshot.error).toBeUndefined();
    // A reload while offline would have failed and set the data to undefined, so finding the
    // status here also shows that the earlier list survived.
    expect(statusOf(r.state, 'a')).toBe('active');
    expect(r.state.isStopPending('a')).toBe(true);

    r.server.offline = false;
    // Emptying the queue notifies the state, which sees that a remembered stop is no longer
    // pending and reloads by itself; nothing here calls reload().
    expect(await r.replay()).toBe(1);
    await tick();
    expect(r.server.loads).toBe(2);
    expect(r.state.isStopPending('a')).toBe(false);
    expect(statusOf(r.state, 'a')).toBe('archived');
  });

  it('marks a link whose stop is already queued when the page opens', async () => {
    const r = rig([link('a'), link('b')]);
    // Queued before attach(), so stop() never recorded this token. The first load has to notice
    // the pending path and remember it, or the replay would bring no reload and 'b' would stay
    // active.
    await r.queue.enqueueMutation(new PendingMutation('m', 'POST', archiveSharePath('b'), {}, archiveShareLabel, 0));
    r.state.attach();
    await tick();
    expect([r.state.isStopPending('a'), r.state.isStopPending('b')]).toEqual([false, true]);
    await r.replay();
    await tick();
    expect(statusOf(r.state, 'b')).toBe('archived');
  });

  it.each([
    ['a refusal by role', new ApiException('forbidden', 403, 'shares.manage'), 'Action non autorisée par votre rôle'],
    ['an unknown failure', new Error('x'), "Erreur d'enregistrement"],
  ])('shows %s of a stop or a reactivation and leaves the list as it was', async (_, error, text) => {
    const r = rig([link('a'), link('b', 'expired')]);
    r.state.attach();
    await tick();
    // Set after the first load and ignored by fetchShares, so a reload would still succeed and be
    // counted. The count of 1 below therefore shows that none was started.
    r.server.fail = error;
    await r.state.stop('a');
    await r.state.reactivate('b');
    // Only the start of each toast is compared, so a message may carry more detail after the
    // expected words. One toast comes from the stop, the other from the reactivation.
    expect(r.toasts.map((t) => t.slice(0, text.length))).toEqual([text, text]);
    expect(r.server.loads).toBe(1);
  });

  it('reactivates without a message and reloads', async () => {
    const r = rig([link('b', 'expired')]);
    r.state.attach();
    await tick();
    await r.state.reactivate('b');
    await tick();
    expect(r.toasts).toEqual([]);
    expect(statusOf(r.state, 'b')).toBe('active');
  });

  it('copies with a message; a share that fell back to the clipboard says so too', async () => {
    const r = rig([]);
    r.state.attach();
    await r.state.copy('https://x/1');
    await r.state.share('https://x/2');
    r.share.outcome = 'copied';
    await r.state.share('https://x/3');
    expect(r.share.copied).toEqual(['https://x/1']);
    expect(r.share.shared.map((s) => s.text)).toEqual(['https://x/2', 'https://x/3']);
    // Three calls give two messages: one for the copy and one for the share whose outcome was
    // 'copied'. The share before it adds none.
    expect(r.toasts).toEqual(['Lien copié', 'Lien copié']);
  });
});

describe('link fields', () => {
  // The match is exact: a different case or a missing status counts as not active.
  it.each([
    ['active', true],
    ['Active', false],
    ['ACTIVE', false],
    [undefined, false],
    [null, false],
    ['expired', false],
  ])('status %j is active: %j', (status, active) => {
    expect(isShareActive({ status })).toBe(active);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('convoy %j is a convoy: %j', (convoy, expected) => {
    expect(isConvoyShare({ convoy })).toBe(expected);
  });
});

describe('one write per link', () => {
  it('a second "Couper" while the first is on its way sends nothing', async () => {
    const { state, server, toasts } = rig([link('a'), link('b')]);
    state.attach();
    await tick();
    // Not awaited on purpose, so the write for 'a' is still running when the second stop arrives.
    const first = state.stop('a');
    expect(state.writes.isRunning('a')).toBe(true);
    await state.stop('a');
    await Promise.all([first, state.stop('b')]);
    // One request for 'a' and one for 'b': the key is the token, so a busy link holds back only
    // its own writes.
    expect(server.stops).toBe(2);
    expect(toasts).toEqual(['Lien coupé', 'Lien coupé']);
    expect(state.writes.isRunning('a')).toBe(false);
  });
});
