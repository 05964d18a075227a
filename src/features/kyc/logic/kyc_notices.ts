import { provider } from '@/core/container/container';
import type { ActivityItem } from '@/core/activity/activity_item';

/** What a KYC submission needs of the notification service. */
export interface KycNotices {
  /** True when system notifications may be shown, asking the customer where needed. */
  ensurePermission(): Promise<boolean>;
  /** The system notice whose tap opens the detail screen of this submission. */
  showKycSubmitted(args: {
    title: string;
    body: string;
    reviewId: string;
    docType: string;
    fileCount: number;
  }): Promise<void>;
  /** An inbox entry carrying the activity record. */
  showLocal(
    title: string,
    body: string,
    options: { activity: ActivityItem; showSystemNotification: boolean },
  ): Promise<void>;
}

const notGiven = () => Promise.reject(new Error('No notification service was given at start-up'));

/**
 * Start-up gives this entry the app's notification service. Without one, every call fails, which
 * the wizard treats as a notice not shown: the submission itself still completes.
 */
export const kycNoticesProvider = provider<KycNotices>('kycNoticesProvider', () => ({
  ensurePermission: notGiven,
  showKycSubmitted: notGiven,
  showLocal: notGiven,
}));
