// The notifications feature's public face: the in-app record, the inbox entries and screens,
// and the server notification poller.
export { AppNotification, type AppNotificationFields } from './data/app_notification';
export {
  changesAccount,
  decodeUserId,
  NOTIFICATION_POLL_MS,
  NotificationSyncScheduler,
  notificationSyncSchedulerProvider,
  RESUME_REFRESH_MS,
  type AppPresence,
} from './logic/notification_sync_scheduler';
export {
  NotificationsController,
  notificationsControllerProvider,
  notificationsProvider,
  type NotificationsNotifier,
} from './logic/notifications_provider';
export { NotificationPermissionOffer, PERMISSION_OFFERED_KEY } from './ui/notification_permission_offer';
export {
  BADGE_CAP,
  NotificationsBell,
  unreadBadgeText,
  type NotificationsBellProps,
} from './ui/notifications_bell';
