import defaults from './deposit_destinations.json';

/**
 * Where customers pay a deposit: deployment data of the service, set by build settings
 * (EXPO_PUBLIC_DEPOSIT_SUPERQI_WALLET, EXPO_PUBLIC_DEPOSIT_TIB_NUMBER) over the development
 * defaults in deposit_destinations.json. The deposit wizard draws each QR code from the same value
 * at run time, so a code always encodes the number shown.
 */
export interface DepositDestinations {
  /** The SuperQi wallet number: 10 digits. */
  readonly superqi: string;
  /** The Taif Islamic Bank number: 11 digits starting with "07". */
  readonly tib: string;
}

const RULES: Readonly<Record<keyof DepositDestinations, { pattern: RegExp; what: string }>> = {
  superqi: { pattern: /^\d{10}$/, what: 'a SuperQi wallet number of 10 digits' },
  tib: { pattern: /^07\d{9}$/, what: 'a TIB number of 11 digits starting with 07' },
};

export const DEFAULT_DEPOSIT_DESTINATIONS: DepositDestinations = {
  superqi: defaults.superqi,
  tib: defaults.tib,
};

/**
 * The configured destinations, each given value trimmed and checked; a malformed one stops the
 * start-up rather than sending customers' money to a wrong number. A release build must name both:
 * the development defaults are nobody's account.
 */
export function readDepositDestinations(
  given: { superqi?: string; tib?: string },
  { release = false }: { release?: boolean } = {},
): DepositDestinations {
  const pick = (method: keyof DepositDestinations): string => {
    // An empty setting is an unset one.
    const setting = given[method]?.trim();
    if (!setting && release) {
      throw new Error(`The deposit destination for ${method} is not set for this release build.`);
    }
    const value = setting || DEFAULT_DEPOSIT_DESTINATIONS[method];
    if (!RULES[method].pattern.test(value)) {
      throw new Error(`The deposit destination for ${method} must be ${RULES[method].what}.`);
    }
    return value;
  };
  return { superqi: pick('superqi'), tib: pick('tib') };
}
