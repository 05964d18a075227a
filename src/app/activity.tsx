/*
 * Turns the URL's parameters into the highlight that the activity page receives.
 */
import { useLocalSearchParams } from 'expo-router';

import { AllActivityPage } from '@/features/activity';
import { activityHighlight } from '@/ui/routes/route_args';

export default function ActivityRoute() {
  return <AllActivityPage highlight={activityHighlight(useLocalSearchParams())} />;
}
