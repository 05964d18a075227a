// The notification service in core keeps these records, so they are defined beside it.
export { AppNotification, type AppNotificationFields } from '@/core/notifications/app_notification';
