import { Notifier, ValueNotifier } from '../core/notifier';
import type { AppLifecyclePort, AppLifecycleState } from '../platform/app_lifecycle';
import { BiometricError, type BiometricFailureCode, type BiometricsPort } from '../platform/biometrics';

/** True while the lock panel covers the app; pages a push message opens wait for it. */
export const appLocked = new ValueNotifier<boolean>(false);

/** Failures that mean the phone cannot authenticate at all: the lock then opens. */
export const unlockingFailures: readonly BiometricFailureCode[] = ['NotAvailable', 'NotEnrolled', 'PasscodeNotSet', 'OtherOperatingSystem'];

export interface AppLockDeps {
  settings: { readonly appLock: boolean };
  biometrics: BiometricsPort;
  lifecycle: AppLifecyclePort;
  /** The prompt's reason in the current language. */
  reason: () => string;
  lockedFlag?: ValueNotifier<boolean>;
}

/** The lock over the home shell: when it closes, and the one prompt that may run at a time. */
export class AppLockController extends Notifier {
  private _locked = false;
  private prompting = false;
  private shown = false;
  private stopListening: (() => void) | null = null;
  private readonly flag: ValueNotifier<boolean>;

  constructor(private readonly deps: AppLockDeps) {
    super();
    this.flag = deps.lockedFlag ?? appLocked;
    // The setting is read at set-up: the panel is there from the first frame.
    this._locked = deps.settings.appLock;
  }

  get locked(): boolean {
    return this._locked;
  }

  get isPrompting(): boolean {
    return this.prompting;
  }

  private setLocked(on: boolean): void {
    if (on === this._locked && this.flag.value === on) return;
    this._locked = on;
    this.flag.value = on;
    this.notify();
  }

  /** Set-up: life-cycle events; the caller prompts after the first frame when locked. */
  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this._locked = this.deps.settings.appLock;
    this.flag.value = this._locked;
    this.stopListening = this.deps.lifecycle.listen((s) => this.onLifecycle(s));
  }

  detach(): void {
    this.shown = false;
    this.stopListening?.();
    this.stopListening = null;
    // The next session's lock decides again; nothing stays held behind a lock that is gone.
    this.flag.value = false;
  }

  onLifecycle(state: AppLifecycleState): void {
    if (!this.shown) return;
    if (state === 'paused') {
      if (this.deps.settings.appLock) this.setLocked(true);
    } else if (state === 'resumed') {
      if (this._locked) void this.promptUnlock();
    }
  }

  async promptUnlock(): Promise<void> {
    if (this.prompting) return;
    this.prompting = true;
    this.notify();
    try {
      await this.deps.biometrics.authenticate({
        reason: this.deps.reason(),
        allowDeviceCredential: true,
        sensitiveTransaction: true,
      });
      if (this.shown) this.setLocked(false);
    } catch (e) {
      if (e instanceof BiometricError && unlockingFailures.includes(e.code) && this.shown) this.setLocked(false);
      // A refusal, a cancel or any other error leaves the panel.
    } finally {
      this.prompting = false;
      this.notify();
    }
  }
}
