// The notifications feature's screens: the routes load them when first shown (a chunk of their own on the
// web), so nothing that start-up reads may import this face.
export { NotificationDetailPage } from './ui/notification_detail_page';
export { NotificationsPage } from './ui/notifications_page';
