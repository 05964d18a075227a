import { RecentActivityCard } from '@/features/activity';
import { DashboardPage } from '@/features/dashboard';
import { NotificationsBell } from '@/features/notifications';

export default function DashboardRoute() {
  return <DashboardPage RecentActivity={RecentActivityCard} Bell={NotificationsBell} />;
}
