import { useLocalSearchParams } from 'expo-router';

import { notificationDetailId } from '@/ui/routes/route_args';
import { RoutePlaceholder } from '@/ui/routes/route_placeholder';

export default function NotificationDetailRoute() {
  const id = notificationDetailId(useLocalSearchParams());
  return <RoutePlaceholder location="/notifications/:id" args={{ id }} />;
}
