import { useLocalSearchParams } from 'expo-router';

import { activityHighlight } from '@/ui/routes/route_args';
import { RoutePlaceholder } from '@/ui/routes/route_placeholder';

export default function ActivityRoute() {
  const highlight = activityHighlight(useLocalSearchParams());
  return <RoutePlaceholder location="/activity" args={{ highlight: highlight ?? null }} />;
}
