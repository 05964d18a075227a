import { OtpPage, otpPageArgs } from '@/features/auth';
import { useNavigationArgument } from '@/ui/routes/use_route';

export default function OtpRoute() {
  return <OtpPage args={otpPageArgs(useNavigationArgument('/otp'))} />;
}
