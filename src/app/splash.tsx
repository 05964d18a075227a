import { SplashPage } from '@/features/auth/ui/splash_page';

export default function SplashRoute() {
  return <SplashPage />;
}
