/*
 * Mounts the lazily loaded signup page, which takes no route arguments.
 */
import { LazyScreens } from '@/main/lazy_screens';

const SignupPage = LazyScreens.signup;

export default function SignupRoute() {
  return <SignupPage />;
}
