/*
 * Draws the notifications screen as the whole route and passes it no props.
 */
import { NotificationsScreen } from '@/features/notifications';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
