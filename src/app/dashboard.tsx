import { RecentActivityCard } from '@/features/activity';
import { DashboardPage } from '@/features/dashboard';
import { NotificationPermissionOffer, NotificationsBell } from '@/features/notifications';

export default function DashboardRoute() {
  return (
    <>
      <DashboardPage RecentActivity={RecentActivityCard} Bell={NotificationsBell} />
      {/* The first page after a sign-in: where the app offers system notifications, once. */}
      <NotificationPermissionOffer />
    </>
  );
}
