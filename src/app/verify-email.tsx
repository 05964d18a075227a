import { useLocalSearchParams } from 'expo-router';

import { verifyEmailAddress } from '@/ui/routes/route_args';
import { RoutePlaceholder } from '@/ui/routes/route_placeholder';
import { useNavigationArgument } from '@/ui/routes/use_route';

export default function VerifyEmailRoute() {
  const email = verifyEmailAddress(useNavigationArgument('/verify-email'), useLocalSearchParams());
  return <RoutePlaceholder location="/verify-email" args={{ email: email ?? null }} />;
}
