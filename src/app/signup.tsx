import { SignupPage } from '@/features/auth/ui/signup_page';

export default function SignupRoute() {
  return <SignupPage />;
}
