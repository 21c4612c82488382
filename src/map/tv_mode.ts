/**
 * Whether the app runs on a television driven by a remote control. The remote-control frame
 * (larger text, insets, the focus frame, the Menu and arrow keys) applies only there, never on
 * a touch phone.
 */
import { testPort } from '../platform/test_hooks';

const tvAgents = /Android TV|AndroidTV|GoogleTV|Google TV|Chromecast|BRAVIA|\bAFT[A-Z0-9]+|SmartTV|SMART-TV|\bTV Build\b/i;

export function detectTelevision(userAgent: string, maxTouchPoints: number, finePointer: boolean): boolean {
  if (tvAgents.test(userAgent)) return true;
  // An Android device without a touch screen and without a mouse is a television box.
  return /Android/i.test(userAgent) && maxTouchPoints === 0 && !finePointer;
}

let cached: boolean | null = null;

export function isTelevision(): boolean {
  const forced = testPort<boolean>('television');
  if (typeof forced === 'boolean') return forced;
  if (cached !== null) return cached;
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return false;
  const fine = typeof window.matchMedia === 'function' && window.matchMedia('(any-pointer: fine)').matches;
  cached = detectTelevision(navigator.userAgent, navigator.maxTouchPoints ?? 0, fine);
  return cached;
}
