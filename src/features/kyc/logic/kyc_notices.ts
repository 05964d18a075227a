import type { ActivityItem } from '@/core/activity/activity_item';
import { provider } from '@/core/container/container';
import { notificationServiceProvider } from '@/core/notifications/notifications_service';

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

/** The app's notification service, which offers all of these. */
export const kycNoticesProvider = provider<KycNotices>('kycNoticesProvider', (container) =>
  container.read(notificationServiceProvider),
);
