// The notifications feature's screens: the routes load them when first shown (a chunk of their own on the
// web), so nothing that start-up reads may import this face.
export { NotificationDetailScreen } from './ui/notification_detail_screen';
export { NotificationsScreen } from './ui/notifications_screen';
