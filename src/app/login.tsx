/*
 * Shows the login page, without any arguments from the URL.
 */
import { LoginPage } from '@/features/auth';

export default function LoginRoute() {
  return <LoginPage />;
}
