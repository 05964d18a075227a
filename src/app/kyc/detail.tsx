import { useLocalSearchParams } from 'expo-router';

import { kycDetailArgs } from '@/ui/routes/route_args';
import { RoutePlaceholder } from '@/ui/routes/route_placeholder';

export default function KycDetailRoute() {
  const args = kycDetailArgs(useLocalSearchParams());
  return <RoutePlaceholder location="/kyc/detail" args={args} />;
}
