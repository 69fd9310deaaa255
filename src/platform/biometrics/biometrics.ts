import { WebBiometrics } from './web_biometrics';

/**
 * The device's biometric check (fingerprint, face). A check that cannot run at all fails with a
 * `BiometricPlatformError` carrying one of the codes below; a check the user cancels or fails
 * answers false.
 */
export const BiometricErrorCode = {
  notAvailable: 'NotAvailable',
  passcodeNotSet: 'PasscodeNotSet',
  notEnrolled: 'NotEnrolled',
  otherOperatingSystem: 'OtherOperatingSystem',
  lockedOut: 'LockedOut',
  permanentlyLockedOut: 'PermanentlyLockedOut',
} as const;

/** A failure of the platform itself, with its text code. */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'BiometricPlatformError';
  }
}

export interface AuthenticationOptions {
  /** The platform's own dialogs for errors (enrol, lock-out). */
  useErrorDialogs: boolean;
  /** Keep the check alive across a trip to the background. */
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  biometricOnly: boolean;
}

/** Texts of the Android check dialog. */
export interface AndroidAuthMessages {
  biometricHint: string;
  biometricNotRecognized: string;
  biometricSuccess: string;
  cancelButton: string;
  signInTitle: string;
  biometricRequiredTitle: string;
  goToSettingsButton: string;
  goToSettingsDescription: string;
}

export interface AuthenticateRequest {
  localizedReason: string;
  options: AuthenticationOptions;
  androidAuthMessages?: AndroidAuthMessages;
}

export interface LocalAuthentication {
  canCheckBiometrics(): Promise<boolean>;
  /** True when the user passed the check. */
  authenticate(request: AuthenticateRequest): Promise<boolean>;
}

/** What the fake answers next: pass, not pass, a platform error code, or another failure. */
export type FakeBiometricAnswer =
  | { kind: 'pass' }
  | { kind: 'fail' }
  | { kind: 'error'; code: string }
  | { kind: 'throw'; error: Error };

/** A scripted device for tests. */
export class FakeBiometrics implements LocalAuthentication {
  /** The answer of `canCheckBiometrics`. */
  canCheck: FakeBiometricAnswer = { kind: 'pass' };
  /** The answer of `authenticate`. */
  answer: FakeBiometricAnswer = { kind: 'pass' };
  canCheckCalls = 0;
  readonly requests: AuthenticateRequest[] = [];

  private static settle(a: FakeBiometricAnswer): Promise<boolean> {
    switch (a.kind) {
      case 'pass':
        return Promise.resolve(true);
      case 'fail':
        return Promise.resolve(false);
      case 'error':
        return Promise.reject(new BiometricPlatformError(a.code));
      case 'throw':
        return Promise.reject(a.error);
    }
  }

  canCheckBiometrics(): Promise<boolean> {
    this.canCheckCalls += 1;
    return FakeBiometrics.settle(this.canCheck);
  }

  authenticate(request: AuthenticateRequest): Promise<boolean> {
    this.requests.push(request);
    return FakeBiometrics.settle(this.answer);
  }
}

let current: LocalAuthentication | undefined;

/** The device's authenticator: the adapter chosen at start-up (tests install a fake). */
export class Biometrics {
  private constructor() {}

  static get instance(): LocalAuthentication {
    current ??= new WebBiometrics();
    return current;
  }

  static install(auth: LocalAuthentication): void {
    current = auth;
  }

  static _reset(): void {
    current = undefined;
  }
}
