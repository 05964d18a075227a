import { RecentActivityCard } from '@/features/activity';
import { DashboardPage } from '@/features/dashboard';
import { NotificationPermissionOffer } from '@/features/notifications';

export default function DashboardRoute() {
  return (
    <>
      <DashboardPage RecentActivity={RecentActivityCard} />
      {/* The first page after a sign-in: where the app offers system notifications, once. */}
      <NotificationPermissionOffer />
    </>
  );
}
