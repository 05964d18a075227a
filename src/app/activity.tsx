/*
 * Draws the activity page for its route, handing it the highlight that `activityHighlight` derives
 * from the route's parameters.
 */
import { useLocalSearchParams } from '@/core/navigation/expo_router';
import { LazyScreens } from '@/main/lazy_screens';
import { activityHighlight } from '@/ui/routes/route_args';

const AllActivityPage = LazyScreens.activity;

export default function ActivityRoute() {
  return <AllActivityPage highlight={activityHighlight(useLocalSearchParams())} />;
}
