import type { FEATURE_SCREENS as Native } from './feature_screens';

// On the web each feature's screens are a chunk of their own, fetched on the way to their first page.
export const FEATURE_SCREENS: { [F in keyof typeof Native]: () => Promise<ReturnType<(typeof Native)[F]>> } =
  {
    activity: () => import('@/features/activity/screens'),
    auth: () => import('@/features/auth/screens'),
    dashboard: () => import('@/features/dashboard/screens'),
    deposit: () => import('@/features/deposit/screens'),
    kyc: () => import('@/features/kyc/screens'),
    notifications: () => import('@/features/notifications/screens'),
    settings: () => import('@/features/settings/screens'),
    withdraw: () => import('@/features/withdraw/screens'),
  };
