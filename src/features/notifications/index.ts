// The notifications feature's public face: the inbox entries and screens and the server
// notification poller (the in-app record is core's `AppNotification`).
export {
  decodeUserId,
  NOTIFICATION_POLL_MS,
  notificationSyncSchedulerProvider,
} from './logic/notification_sync_scheduler';
export { NotificationPermissionOffer } from './ui/notification_permission_offer';
export { NotificationsBell } from './ui/notifications_bell';
