import { RoutePlaceholder } from '@/ui/routes/route_placeholder';

export default function DashboardRoute() {
  return <RoutePlaceholder location="/dashboard" />;
}
