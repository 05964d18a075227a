/*
 * Mounts the lazily loaded notifications page, which takes nothing from the URL.
 */
import { LazyScreens } from '@/main/lazy_screens';

const NotificationsPage = LazyScreens.notifications;

export default function NotificationsRoute() {
  return <NotificationsPage />;
}
