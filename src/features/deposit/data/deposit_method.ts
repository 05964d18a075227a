import { DEPOSIT_METHODS as METHOD_NAMES, type DepositMethodName } from '@contract';

/** The payment channels a deposit can be reported for; the name is what the backend receives. */
export const DepositMethod = {
  superqi: 'superqi',
  tib: 'tib',
} as const satisfies Record<DepositMethodName, DepositMethodName>;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the enumeration's name
export type DepositMethod = (typeof DepositMethod)[keyof typeof DepositMethod];

/** In enumeration order: the order of the method cards. */
export const DEPOSIT_METHODS: readonly DepositMethod[] = METHOD_NAMES;

/** Everything that differs by method; the texts are keys of the page's text table. */
export interface DepositMethodInfo {
  label: string;
  description: string;
  /** Material Community icon name. */
  icon: string;
  referenceLabel: string;
  proofHint: string;
  /** Shown under the reference field; none for SuperQi. */
  referenceHint?: string;
  steps: readonly [string, string, string];
}

export const DEPOSIT_METHOD_INFO: Readonly<Record<DepositMethod, DepositMethodInfo>> = {
  superqi: {
    label: 'SuperQi Wallet',
    description: 'Instant transfer from your SuperQi wallet.',
    icon: 'qrcode',
    referenceLabel: 'Transaction / Reference ID (optional)',
    proofHint: 'SuperQi: upload the payment screenshot (include the transaction ID if available).',
    steps: [
      'Open the SuperQi app and choose Kestova as the merchant.',
      'Enter the exact IQD amount above and confirm the payment.',
      'Save the operation ID or capture a screenshot for upload.',
    ],
  },
  tib: {
    label: 'Taif Islamic Bank (TIB)',
    description: 'Transfer from your Taif Islamic Bank account.',
    icon: 'bank',
    referenceLabel: 'Reference ID (optional)',
    proofHint: 'TIB: upload the transfer receipt or confirmation screenshot.',
    referenceHint: 'TIB deposits can rely on the transfer receipt screenshot if no ID is available.',
    steps: [
      'Open the Taif Islamic Bank app and select the Kestova account.',
      'Transfer the exact IQD amount shown above to the provided destination.',
      'Capture the transfer receipt screenshot to upload as proof.',
    ],
  },
};
