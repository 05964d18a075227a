import type { BiometricAuth, BiometricOutcome, BiometricPrompt } from './types';

/** A biometric check whose availability and outcomes each test sets. */
export class FakeBiometricAuth implements BiometricAuth {
  available = false;
  /** Outcomes handed out in turn; the last one repeats. */
  outcomes: BiometricOutcome[] = ['success'];
  readonly prompts: BiometricPrompt[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async authenticate(prompt: BiometricPrompt): Promise<BiometricOutcome> {
    this.prompts.push(prompt);
    if (!this.available) return 'unavailable';
    return (this.outcomes.length > 1 ? this.outcomes.shift() : this.outcomes[0]) ?? 'failed';
  }
}
