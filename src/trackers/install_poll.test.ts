/*
 * Drives `InstallPoll` on fake timers against a server whose replies are released by hand, so each
 * test chooses whether an answer arrives before or after a restart, a tick or the disposal. The
 * poll reads its IMEI through a closure over a local variable, and changing that variable stands
 * for typing in the field. Assertions look at the requests recorded and at the status, IMEI and
 * error the poll then exposes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstallPoll } from './install_poll';
import { readInstallStatus } from './records';

const A = '863192000000001';
const B = '863192000000002';

/** Status fetches that answer only when the test says so, each with the verdict of its IMEI. */
function slowServer() {
  // Requests in the order they were sent: `asked[1]` is the second fetch, and the length shows
  // whether a tick sent anything.
  const asked: { imei: string; answer: () => void; fail: () => void }[] = [];
  const fetch = (imei: string) =>
    new Promise<ReturnType<typeof readInstallStatus>>((resolve, reject) => {
      // The verdict depends on the IMEI, 'ok' for A and 'no_contact' for B, so a reply filed under
      // the wrong IMEI would show.
      asked.push({ imei, answer: () => resolve(readInstallStatus({ verdict: imei === A ? 'ok' : 'no_contact', imei })), fail: () => reject(new Error('down')) });
    });
  return { asked, fetch };
}

/**
 * Lets the pending promise callbacks run without moving the clock, so no 5000 ms tick fires.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the install status poll', () => {
  // Must come before `start()`, which sets the interval: a real one would not follow the advanced
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("drops A's slow reply once B is checked, and fetches B at once", async () => {
    const server = slowServer();
    let field = A;
    const poll = new InstallPoll(server.fetch, () => field, 5000);
    expect(poll.start()).toBe(true);
    // A is still unanswered here. The restart gives up that request, so B goes out at once instead
    // of waiting for A's reply.
    field = B;
    expect(poll.start()).toBe(true);
    expect(server.asked.map((a) => a.imei)).toEqual([A, B]);
    server.asked[0].answer();
    await settle();
    expect(poll.status).toBeNull();
    server.asked[1].answer();
    await settle();
    expect([poll.status?.verdict, poll.statusImei, poll.matchesField()]).toEqual(['no_contact', B, true]);
    poll.dispose();
  });

  it('keeps the status with the IMEI it was asked for while the field holds another, until a tick fetches that one', async () => {
    const server = slowServer();
    let field = A;
    const poll = new InstallPoll(server.fetch, () => field, 5000);
    poll.start();
    server.asked[0].answer();
    await settle();
    expect([poll.statusImei, poll.matchesField()]).toEqual([A, true]);
    // B typed with a dash, as 863192-000000002: the comparison and the next fetch both use the
    // cleaned form.
    field = `${B.slice(0, 6)}-${B.slice(6)}`;
    expect([poll.status?.verdict, poll.statusImei, poll.matchesField()]).toEqual(['ok', A, false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.asked.at(-1)?.imei).toBe(B);
    // A reply for A asked before the field changed still names A, never B.
    server.asked.at(-1)!.answer();
    await settle();
    expect([poll.status?.verdict, poll.statusImei, poll.matchesField()]).toEqual(['no_contact', B, true]);
    poll.dispose();
  });

  it('sends one request at a time, keeps the status over a failed tick, and nothing after the page has gone', async () => {
    const server = slowServer();
    const poll = new InstallPoll(server.fetch, () => A, 5000);
    poll.start();
    // Three ticks pass, and each finds the first request still unanswered, so none sends another.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(server.asked).toHaveLength(1);
    server.asked[0].answer();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    server.asked[1].fail();
    await settle();
    expect([poll.status?.verdict, poll.statusImei, (poll.error as Error).message]).toEqual(['ok', A, 'down']);
    // The third request leaves on this tick and is still open at `dispose()`. Its late success
    // would have cleared the error, so 'down' remaining proves that it was ignored.
    await vi.advanceTimersByTimeAsync(5000);
    poll.dispose();
    server.asked[2].answer();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(server.asked).toHaveLength(3);
    expect((poll.error as Error).message).toBe('down');
  });

  it('does not start on fewer than 6 characters once cleaned', () => {
    const server = slowServer();
    // Cleaned, this is "12345": five characters, one short of the minimum.
    const poll = new InstallPoll(server.fetch, () => '12-34.5', 5000);
    expect(poll.start()).toBe(false);
    expect(server.asked).toEqual([]);
  });
});
