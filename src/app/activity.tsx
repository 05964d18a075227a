import { useLocalSearchParams } from 'expo-router';

import { AllActivityPage } from '@/features/activity/ui/all_activity_page';
import { activityHighlight } from '@/ui/routes/route_args';

export default function ActivityRoute() {
  return <AllActivityPage highlight={activityHighlight(useLocalSearchParams())} />;
}
