import { describe, expect, it } from 'vitest';
import { missingReceiverLine, standInReceiver } from './receiver_settings';

describe('the receiver a build needs', () => {
  // Values are trimmed before the test, so a host of two spaces counts as missing although the
  // variable is set.
  it.each([
    [{}, 'missing: VITE_TRACKER_RECEIVER_HOST, VITE_TRACKER_RECEIVER_IP'],
    [{ VITE_TRACKER_RECEIVER_HOST: 'rx.example.net' }, 'missing: VITE_TRACKER_RECEIVER_IP'],
    [{ VITE_TRACKER_RECEIVER_HOST: '  ', VITE_TRACKER_RECEIVER_IP: '203.0.113.9' }, 'missing: VITE_TRACKER_RECEIVER_HOST'],
  ])('stops a build with %j in one line naming both settings', (env, missing) => {
    const line = missingReceiverLine(env);
    expect(line).toContain('VITE_TRACKER_RECEIVER_HOST and VITE_TRACKER_RECEIVER_IP');
    expect(line).toContain(missing);
    expect(line).not.toContain('\n');
  });

  it('lets a build with both through, as the demo and the tests give them', () => {
    expect(missingReceiverLine(standInReceiver)).toBeNull();
  });
});
