import { OtpPage } from '@/features/auth/ui/otp_page';
import { givenOtpPageArgs } from '@/ui/routes/route_args';
import { useNavigationArgument } from '@/ui/routes/use_route';

export default function OtpRoute() {
  return <OtpPage args={givenOtpPageArgs(useNavigationArgument('/otp'))} />;
}
