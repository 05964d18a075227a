import { RecentActivityCard } from '@/features/activity/ui/recent_activity_card';
import { DashboardPage } from '@/features/dashboard/ui/dashboard_page';

export default function DashboardRoute() {
  return <DashboardPage RecentActivity={RecentActivityCard} />;
}
