/*
 * Drives the lock controller with in-memory biometrics and life-cycle ports, so prompts and trips
 * to the background happen on command. The tests follow when the panel closes, which answers open
 * it, and that prompts never overlap. The controller's own state and the shared flag are compared
 * side by side where both must move together.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../core/notifier';
import { MemoryAppLifecycle } from '../platform/app_lifecycle';
import { MemoryBiometrics, type BiometricAnswer } from '../platform/biometrics';
import { AppLockController } from './app_lock_controller';

/**
 * Each call gets its own flag instead of the app-wide one, so no test sees another's lock. With
 * auto left null a prompt stays open until answer is called. The settings object is returned so
 * that a test can flip it later.
 */
function lock(appLock: boolean, auto: BiometricAnswer | null = null) {
  const settings = { appLock };
  const biometrics = new MemoryBiometrics({ auto });
  const lifecycle = new MemoryAppLifecycle();
  const flag = new ValueNotifier(false);
  const c = new AppLockController({ settings, biometrics, lifecycle, reason: () => 'Déverrouillez Ravelto', lockedFlag: flag });
  c.attach();
  return { c, settings, biometrics, lifecycle, flag };
}

/**
 * A resume starts the prompt without handing back its promise; a zero timer runs after the pending
 * promise steps, so the outcome is visible by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppLockController', () => {
  it.each(['NotAvailable', 'NotEnrolled', 'PasscodeNotSet', 'OtherOperatingSystem'] as const)(
    'opens when the phone cannot authenticate (%s)',
    async (code) => {
      const { c, flag } = lock(true, code);
      expect([c.locked, flag.value]).toEqual([true, true]);
      await c.promptUnlock();
      expect([c.locked, flag.value]).toEqual([false, false]);
    },
  );

  it('asks for biometrics or the device credential, as a sensitive transaction', async () => {
    const { c, biometrics } = lock(true, 'success');
    await c.promptUnlock();
    expect(biometrics.requests).toEqual([{ reason: 'Déverrouillez Ravelto', allowDeviceCredential: true, sensitiveTransaction: true }]);
    expect(c.locked).toBe(false);
  });

  it('keeps the panel after a cancel, and prompts again on "Unlock"', async () => {
    const { c, biometrics } = lock(true, 'Cancelled');
    await c.promptUnlock();
    expect(c.locked).toBe(true);
    biometrics.auto = 'success';
    await c.promptUnlock();
    // The second prompt is possible because the finally block clears the prompting mark even after
    // a cancel.
    expect([c.locked, biometrics.prompts]).toEqual([false, 2]);
  });

  it('gives one prompt for two quick resumes', async () => {
    const { c, biometrics, lifecycle } = lock(true);
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    // The mark is set before the first await, so the second resume already finds it and returns.
    expect(biometrics.prompts).toBe(1);
    biometrics.answer('success');
    await settle();
    expect(c.locked).toBe(false);
  });

  it('locks on pause only when the setting is on at that moment', async () => {
    const { c, settings, lifecycle, biometrics } = lock(false, 'success');
    lifecycle.emit('paused');
    expect(c.locked).toBe(false);
    settings.appLock = true;
    // Only a pause locks; going inactive changes nothing, even with the setting on.
    lifecycle.emit('inactive');
    expect(c.locked).toBe(false);
    lifecycle.emit('paused');
    expect(c.locked).toBe(true);
    // Turning the setting off does not remove a panel already shown; the next prompt does.
    settings.appLock = false;
    expect(c.locked).toBe(true);
    // A resume looks at the lock itself, not at the setting, so it still prompts here.
    lifecycle.emit('resumed');
    await settle();
    expect([c.locked, biometrics.prompts]).toEqual([false, 1]);
  });

  it('never shows anything with the lock off', () => {
    const { c, lifecycle, biometrics } = lock(false);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect([c.locked, biometrics.prompts]).toEqual([false, 0]);
  });

  it('ends its life-cycle registration at tear-down', () => {
    const { c, lifecycle, flag } = lock(true);
    // Detaching clears the flag although nobody unlocked, so pages waiting on it are not held
    // back.
    c.detach();
    expect([lifecycle.listenerCount, flag.value]).toEqual([0, false]);
  });
});
