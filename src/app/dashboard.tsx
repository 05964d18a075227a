/*
 * Passes the activity card in as a component, so the two features are joined here.
 */
import { RecentActivityCard } from '@/features/activity';
import { DashboardPage } from '@/features/dashboard';

export default function DashboardRoute() {
  return <DashboardPage RecentActivity={RecentActivityCard} />;
}
