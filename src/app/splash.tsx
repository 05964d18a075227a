/*
 * Draws the splash page as the whole route, without props.
 */
import { SplashPage } from '@/features/auth';

export default function SplashRoute() {
  return <SplashPage />;
}
