import { LazyScreens } from '@/main/lazy_screens';

const NotificationsScreen = LazyScreens.notifications;

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
