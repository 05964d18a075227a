import { RoutePlaceholder } from '@/ui/routes/route_placeholder';

export default function WithdrawRoute() {
  return <RoutePlaceholder location="/withdraw" />;
}
