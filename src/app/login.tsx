import { LoginPage } from '@/features/auth';
import { LockSignOutNotice } from '@/features/settings';

export default function LoginRoute() {
  return (
    <>
      {/* Told on the sign-in page itself: a lock sign-out at a cold start first passes the splash. */}
      <LockSignOutNotice />
      <LoginPage />
    </>
  );
}
