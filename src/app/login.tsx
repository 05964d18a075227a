import { LoginPage } from '@/features/auth/ui/login_page';

export default function LoginRoute() {
  return <LoginPage />;
}
