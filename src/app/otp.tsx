/*
 * Passes the argument held for '/otp' through givenOtpPageArgs and hands the result to the lazily
 * loaded page.
 */
import { givenOtpPageArgs } from '@/features/auth';
import { LazyScreens } from '@/main/lazy_screens';
import { useNavigationArgument } from '@/ui/routes/use_route';

const OtpPage = LazyScreens.otp;

export default function OtpRoute() {
  return <OtpPage args={givenOtpPageArgs(useNavigationArgument('/otp'))} />;
}
