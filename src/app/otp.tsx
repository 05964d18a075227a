/*
 * Turns the argument handed over for '/otp' into page arguments and draws the OTP page with them.
 */
import { givenOtpPageArgs, OtpPage } from '@/features/auth';
import { useNavigationArgument } from '@/ui/routes/use_route';

export default function OtpRoute() {
  return <OtpPage args={givenOtpPageArgs(useNavigationArgument('/otp'))} />;
}
