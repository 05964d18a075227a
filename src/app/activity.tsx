import { useLocalSearchParams } from '@/core/navigation/expo_router';

import { AllActivityPage } from '@/features/activity';
import { activityHighlight } from '@/ui/routes/route_args';

export default function ActivityRoute() {
  return <AllActivityPage highlight={activityHighlight(useLocalSearchParams())} />;
}
