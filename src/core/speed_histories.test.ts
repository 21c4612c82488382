/*
 * Checks that the shared ring buffer keeps each vehicle's speeds apart while it grows, is reserved
 * ahead, and hands freed slots on.
 */
import { describe, expect, it } from 'vitest';
import { SpeedHistories } from './speed_histories';

describe('SpeedHistories', () => {
  it('keeps the last few speeds of each vehicle, oldest first, across growth of the buffer', () => {
    const h = new SpeedHistories(3);
    // The first growth gives 64 slots, so the 65th vehicle forces a copy while v7 already holds 7.
    for (let i = 0; i < 100; i++) h.record(`v${i}`, i);
    for (const s of [1.5, 2.5, 3.5, 4.5]) h.record('v7', s);
    expect(h.of('v7')).toEqual([2.5, 3.5, 4.5]);
    expect(h.of('v99')).toEqual([99]);
    expect(h.of('unknown')).toEqual([]);
    expect(h.size).toBe(100);
  });

  it('keeps what it holds when room is made for a whole fleet at once', () => {
    const h = new SpeedHistories(2);
    h.record('a', 10);
    h.reserve(5000);
    // Smaller than the present room, so nothing changes; the 5001st vehicle then forces one more
    // growth.
    h.reserve(10);
    for (let i = 0; i < 5000; i++) h.record(`v${i}`, i);
    expect(h.of('a')).toEqual([10]);
    expect(h.of('v4999')).toEqual([4999]);
    expect(h.size).toBe(5001);
  });

  it('gives a forgotten vehicle\'s place to a new one, which starts empty', () => {
    const h = new SpeedHistories(2);
    h.record('a', 10);
    h.record('a', 20);
    h.record('b', 5);
    h.retain((imei) => imei !== 'a');
    expect(h.of('a')).toEqual([]);
    // Takes the slot that "a" left, whose count was reset to 0.
    h.record('c', 7);
    expect(h.of('c')).toEqual([7]);
    expect(h.of('b')).toEqual([5]);
    h.clear();
    expect(h.size).toBe(0);
    expect(h.of('b')).toEqual([]);
  });
});
