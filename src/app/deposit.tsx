import { RoutePlaceholder } from '@/ui/routes/route_placeholder';

export default function DepositRoute() {
  return <RoutePlaceholder location="/deposit" />;
}
