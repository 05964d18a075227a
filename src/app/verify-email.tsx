/*
 * Lets verifyEmailAddress settle on one address from two sources, the navigation argument and the
 * URL's search parameters, and gives the lazily loaded page that result.
 */
import { useLocalSearchParams } from '@/core/navigation/expo_router';
import { LazyScreens } from '@/main/lazy_screens';
import { verifyEmailAddress } from '@/ui/routes/route_args';
import { useNavigationArgument } from '@/ui/routes/use_route';

const EmailVerificationPage = LazyScreens.verifyEmail;

export default function VerifyEmailRoute() {
  const email = verifyEmailAddress(useNavigationArgument('/verify-email'), useLocalSearchParams());
  return <EmailVerificationPage email={email} />;
}
