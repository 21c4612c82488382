/** The build settings of the tracker receiver that the app quotes to installers. */
export const receiverSettingNames = ['VITE_TRACKER_RECEIVER_HOST', 'VITE_TRACKER_RECEIVER_IP'] as const;

/**
 * The receiver that the demo, the tests and the benches build with: documentation names that no
 * tracker can reach. A release build names the real one.
 */
export const standInReceiver = {
  VITE_TRACKER_RECEIVER_HOST: 'trackers.ravelto.example',
  VITE_TRACKER_RECEIVER_IP: '192.0.2.44',
};

/** The one line a build without the receiver stops with, or null when both are set. */
export function missingReceiverLine(env: Record<string, string | undefined>): string | null {
  const missing = receiverSettingNames.filter((n) => !(env[n] ?? '').trim());
  if (missing.length === 0) return null;
  return `Build stopped: set ${receiverSettingNames.join(' and ')} to the platform's tracker receiver (missing: ${missing.join(', ')}).`;
}
