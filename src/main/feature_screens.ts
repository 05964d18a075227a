/* eslint-disable @typescript-eslint/no-require-imports -- each required when its first screen is drawn, not at start-up */
import type * as Activity from '@/features/activity/screens';
import type * as Auth from '@/features/auth/screens';
import type * as Dashboard from '@/features/dashboard/screens';
import type * as Deposit from '@/features/deposit/screens';
import type * as Kyc from '@/features/kyc/screens';
import type * as Notifications from '@/features/notifications/screens';
import type * as Settings from '@/features/settings/screens';
import type * as Withdraw from '@/features/withdraw/screens';

// On a phone the bundle is one file and a module runs when first required: the features' screens
// are required on the way to their first page, so start-up runs none of them.
export const FEATURE_SCREENS = {
  activity: (): typeof Activity => require('@/features/activity/screens'),
  auth: (): typeof Auth => require('@/features/auth/screens'),
  dashboard: (): typeof Dashboard => require('@/features/dashboard/screens'),
  deposit: (): typeof Deposit => require('@/features/deposit/screens'),
  kyc: (): typeof Kyc => require('@/features/kyc/screens'),
  notifications: (): typeof Notifications => require('@/features/notifications/screens'),
  settings: (): typeof Settings => require('@/features/settings/screens'),
  withdraw: (): typeof Withdraw => require('@/features/withdraw/screens'),
};
