import { RoutePlaceholder } from '@/ui/routes/route_placeholder';

export default function NotificationsRoute() {
  return <RoutePlaceholder location="/notifications" />;
}
