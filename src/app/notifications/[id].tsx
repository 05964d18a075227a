/*
 * Takes the id out of the dynamic path segment through notificationDetailId, so the lazily loaded
 * page never handles the raw URL parameters.
 */
import { useLocalSearchParams } from '@/core/navigation/expo_router';
import { LazyScreens } from '@/main/lazy_screens';
import { notificationDetailId } from '@/ui/routes/route_args';

const NotificationDetailPage = LazyScreens.notification;

export default function NotificationDetailRoute() {
  const id = notificationDetailId(useLocalSearchParams());
  return <NotificationDetailPage id={id} />;
}
