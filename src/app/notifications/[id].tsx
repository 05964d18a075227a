import { useLocalSearchParams } from '@/core/navigation/expo_router';

import { NotificationDetailPage } from '@/features/notifications';
import { notificationDetailId } from '@/ui/routes/route_args';

export default function NotificationDetailRoute() {
  const id = notificationDetailId(useLocalSearchParams());
  return <NotificationDetailPage id={id} />;
}
