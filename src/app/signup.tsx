import { RoutePlaceholder } from '@/ui/routes/route_placeholder';

export default function SignupRoute() {
  return <RoutePlaceholder location="/signup" />;
}
