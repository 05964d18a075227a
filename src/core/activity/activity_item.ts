// The activity record: the app's own form of one money movement or identity check. It sits in core
// because the notification service keeps it with each entry.

// Member order is part of each enumeration: screens and mappings rely on it.
export const ActivityType = { deposit: 'deposit', withdrawal: 'withdrawal', kyc: 'kyc' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the enumeration's name
export type ActivityType = (typeof ActivityType)[keyof typeof ActivityType];

export const ActivityStatus = { approved: 'approved', pending: 'pending', rejected: 'rejected' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the enumeration's name
export type ActivityStatus = (typeof ActivityStatus)[keyof typeof ActivityStatus];

export const ActivityDirection = { credit: 'credit', debit: 'debit', neutral: 'neutral' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the enumeration's name
export type ActivityDirection = (typeof ActivityDirection)[keyof typeof ActivityDirection];

export interface ActivityItemFields {
  readonly id: string;
  readonly type: ActivityType;
  readonly status: ActivityStatus;
  readonly direction: ActivityDirection;
  /** When it happened: an ISO 8601 instant (or epoch milliseconds) as the backend sends it; formatted only for display. */
  readonly timestamp: string;
  /** None for identity checks and whenever no amount is known. */
  readonly amountUsd?: number;
  /** Deposit channel label ("ZainCash"). */
  readonly method?: string;
  /** Withdrawal network label ("USDT-TRC20"). */
  readonly network?: string;
  /** The reference shown as "Transaction ID". */
  readonly transactionId: string;
  /** Free text; lines are separated by a line feed. */
  readonly note?: string;
  /** The dinars a deposit paid, when known. */
  readonly amountIqd?: number;
  /** The payment reference a deposit was reported with. */
  readonly referenceId?: string;
  /** Where a withdrawal is paid out to. */
  readonly toAddress?: string;
  /** The network transaction of a sent withdrawal. */
  readonly txHash?: string;
  /** ISO times of the request and of its approval, sending or rejection; the rejection's reason. */
  readonly requestedAt?: string;
  readonly settledAt?: string;
  readonly reason?: string;
}

/**
 * One money movement or identity check as every list, sheet and notification shows it.
 * Immutable. Locally built items may start with an empty id and timestamp; the notification
 * service fills both in with `copyWith` before it stores them.
 */
export class ActivityItem implements ActivityItemFields {
  readonly id: string;
  readonly type: ActivityType;
  readonly status: ActivityStatus;
  readonly direction: ActivityDirection;
  readonly timestamp: string;
  readonly amountUsd?: number;
  readonly method?: string;
  readonly network?: string;
  readonly transactionId: string;
  readonly note?: string;
  readonly amountIqd?: number;
  readonly referenceId?: string;
  readonly toAddress?: string;
  readonly txHash?: string;
  readonly requestedAt?: string;
  readonly settledAt?: string;
  readonly reason?: string;

  constructor(fields: ActivityItemFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.status = fields.status;
    this.direction = fields.direction;
    this.timestamp = fields.timestamp;
    this.amountUsd = fields.amountUsd;
    this.method = fields.method;
    this.network = fields.network;
    this.transactionId = fields.transactionId;
    this.note = fields.note;
    this.amountIqd = fields.amountIqd;
    this.referenceId = fields.referenceId;
    this.toAddress = fields.toAddress;
    this.txHash = fields.txHash;
    this.requestedAt = fields.requestedAt;
    this.settledAt = fields.settledAt;
    this.reason = fields.reason;
  }

  /** The same item with another id and/or timestamp; every other field is kept. */
  copyWith({ id, timestamp }: { id?: string; timestamp?: string }): ActivityItem {
    return new ActivityItem({ ...this, id: id ?? this.id, timestamp: timestamp ?? this.timestamp });
  }
}

/** Money direction that goes with each kind of activity. */
export function directionOf(type: ActivityType): ActivityDirection {
  switch (type) {
    case ActivityType.deposit:
      return ActivityDirection.credit;
    case ActivityType.withdrawal:
      return ActivityDirection.debit;
    case ActivityType.kyc:
      return ActivityDirection.neutral;
  }
}
