/*
 * Draws the sign-up page as the whole route, without props.
 */
import { SignupPage } from '@/features/auth';

export default function SignupRoute() {
  return <SignupPage />;
}
