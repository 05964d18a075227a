/*
 * Reads the review id, document type and file count from the URL through kycDetailArgs and hands
 * them to the lazily loaded page, along with whether navigation can go back.
 */
import { useLocalSearchParams, useNavigation } from '@/core/navigation/expo_router';
import { LazyScreens } from '@/main/lazy_screens';
import { kycDetailArgs } from '@/ui/routes/route_args';

const KycDetailPage = LazyScreens.kycDetail;

export default function KycDetailRoute() {
  const { rid, type, n } = kycDetailArgs(useLocalSearchParams());
  return (
    <KycDetailPage reviewId={rid} docType={type} fileCount={n} canGoBack={useNavigation().canGoBack()} />
  );
}
