import { otpPageArgs } from '@/ui/routes/route_args';
import { RoutePlaceholder } from '@/ui/routes/route_placeholder';
import { useNavigationArgument } from '@/ui/routes/use_route';

export default function OtpRoute() {
  const args = otpPageArgs(useNavigationArgument('/otp'));
  return <RoutePlaceholder location="/otp" args={args} />;
}
