// The notifications feature's public face: the in-app notification record.
export { AppNotification, type AppNotificationFields } from './data/app_notification';
