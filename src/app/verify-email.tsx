import { useLocalSearchParams } from '@/core/navigation/expo_router';

import { EmailVerificationPage } from '@/features/auth';
import { verifyEmailAddress } from '@/ui/routes/route_args';
import { useNavigationArgument } from '@/ui/routes/use_route';

export default function VerifyEmailRoute() {
  const email = verifyEmailAddress(useNavigationArgument('/verify-email'), useLocalSearchParams());
  return <EmailVerificationPage email={email} />;
}
