import { Capacitor } from '@capacitor/core';
import { BiometricAuth, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { testHooks, testPort } from './test_hooks';

/**
 * Why device authentication could not run or did not succeed. The first four mean the phone
 * cannot authenticate at all (no sensor, nothing enrolled, no screen lock, another system).
 */
export type BiometricFailureCode =
  | 'NotAvailable'
  | 'NotEnrolled'
  | 'PasscodeNotSet'
  | 'OtherOperatingSystem'
  | 'Cancelled'
  | 'Failed'
  | 'LockedOut'
  | 'Other';

export class BiometricError extends Error {
  constructor(
    readonly code: BiometricFailureCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

export interface AuthenticateRequest {
  reason: string;
  /** The phone's PIN, pattern or password is accepted as well as biometrics. */
  allowDeviceCredential: boolean;
  /** Asks for an explicit confirmation after a face match. */
  sensitiveTransaction: boolean;
}

/** Device authentication: resolves on success, rejects with a `BiometricError` otherwise. */
export interface BiometricsPort {
  authenticate(request: AuthenticateRequest): Promise<void>;
}

/** The plugin's error codes in the app's terms. */
export function failureCodeOf(pluginCode: string | undefined): BiometricFailureCode {
  switch (pluginCode) {
    case BiometryErrorType.biometryNotAvailable:
      return 'NotAvailable';
    case BiometryErrorType.biometryNotEnrolled:
      return 'NotEnrolled';
    case BiometryErrorType.passcodeNotSet:
    case BiometryErrorType.noDeviceCredential:
      return 'PasscodeNotSet';
    case BiometryErrorType.userCancel:
    case BiometryErrorType.systemCancel:
    case BiometryErrorType.appCancel:
    case BiometryErrorType.userFallback:
      return 'Cancelled';
    case BiometryErrorType.authenticationFailed:
      return 'Failed';
    case BiometryErrorType.biometryLockout:
      return 'LockedOut';
    default:
      return 'Other';
  }
}

/** @aparajita/capacitor-biometric-auth on the phone. */
export class CapacitorBiometrics implements BiometricsPort {
  async authenticate(request: AuthenticateRequest): Promise<void> {
    if (!Capacitor.isNativePlatform()) throw new BiometricError('OtherOperatingSystem');
    try {
      await BiometricAuth.authenticate({
        reason: request.reason,
        androidTitle: request.reason,
        allowDeviceCredential: request.allowDeviceCredential,
        androidConfirmationRequired: request.sensitiveTransaction,
      });
    } catch (e) {
      const code = (e as { code?: string } | null)?.code;
      throw new BiometricError(failureCodeOf(code), String((e as Error)?.message ?? e));
    }
  }
}

/** A browser has no device authentication. */
export class NoBiometrics implements BiometricsPort {
  async authenticate(): Promise<void> {
    throw new BiometricError('OtherOperatingSystem');
  }
}

/** An answer the test gives: "success" or a failure code. */
export type BiometricAnswer = 'success' | BiometricFailureCode;

/**
 * Tests and journeys. With `auto` every prompt gets that answer at once; without it each prompt
 * waits until the test calls `answer(code)`.
 */
export class MemoryBiometrics implements BiometricsPort {
  auto: BiometricAnswer | null;
  prompts = 0;
  readonly requests: AuthenticateRequest[] = [];
  private waiting: { resolve: () => void; reject: (e: unknown) => void }[] = [];

  constructor(options: { auto?: BiometricAnswer | null } = {}) {
    this.auto = options.auto ?? null;
  }

  authenticate(request: AuthenticateRequest): Promise<void> {
    this.prompts++;
    this.requests.push(request);
    if (this.auto) return this.settle(this.auto);
    return new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Answers the oldest waiting prompt; false when none waits. */
  answer(answer: BiometricAnswer): boolean {
    const next = this.waiting.shift();
    if (!next) return false;
    this.settle(answer).then(next.resolve, next.reject);
    return true;
  }

  get pending(): number {
    return this.waiting.length;
  }

  private settle(answer: BiometricAnswer): Promise<void> {
    return answer === 'success' ? Promise.resolve() : Promise.reject(new BiometricError(answer));
  }
}

/**
 * The browser's device authentication: none, unless a journey hands options under
 * "biometrics"; the in-memory port then takes their place in the test hooks, so the journey can
 * call `window.__RAVELTO_TEST__.ports.biometrics.answer("NotEnrolled")`.
 */
export function webBiometrics(): BiometricsPort {
  const given = testPort<{ auto?: BiometricAnswer | null }>('biometrics');
  const ports = testHooks()?.ports;
  if (given === undefined || !ports) return new NoBiometrics();
  const port = new MemoryBiometrics(given ?? {});
  ports['biometrics'] = port;
  return port;
}
