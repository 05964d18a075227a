import { NotificationPermissionOffer, NotificationsBell } from '@/features/notifications';
import { LazyScreens } from '@/main/lazy_screens';

const DashboardPage = LazyScreens.dashboard;

export default function DashboardRoute() {
  return (
    <>
      <DashboardPage Bell={NotificationsBell} />
      {/* The first page after a sign-in: where the app offers system notifications, once. */}
      <NotificationPermissionOffer />
    </>
  );
}
