import { RoutePlaceholder } from '@/ui/routes/route_placeholder';

export default function SplashRoute() {
  return <RoutePlaceholder location="/splash" />;
}
