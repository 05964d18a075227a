/** What one biometric check ended with. */
export type BiometricOutcome = 'success' | 'cancelled' | 'failed' | 'unavailable';

export interface BiometricPrompt {
  /** The sentence the system dialog shows. */
  promptMessage: string;
  /** The button that closes the dialog (the PIN stays a way in). */
  cancelLabel: string;
}

/** The device's biometric check (fingerprint, face). */
export interface BiometricAuth {
  /** True when the device has biometric hardware and at least one enrolled biometric. */
  isAvailable(): Promise<boolean>;
  /** Asks the device for one check; never throws. */
  authenticate(prompt: BiometricPrompt): Promise<BiometricOutcome>;
}
