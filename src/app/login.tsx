import { RoutePlaceholder } from '@/ui/routes/route_placeholder';

export default function LoginRoute() {
  return <RoutePlaceholder location="/login" />;
}
