import { RoutePlaceholder } from '@/ui/routes/route_placeholder';

export default function KycRoute() {
  return <RoutePlaceholder location="/kyc" />;
}
