import { useLocalSearchParams, useNavigation } from '@/core/navigation/expo_router';

import { KycDetailPage } from '@/features/kyc';
import { kycDetailArgs } from '@/ui/routes/route_args';

export default function KycDetailRoute() {
  const { rid, type, n } = kycDetailArgs(useLocalSearchParams());
  return (
    <KycDetailPage reviewId={rid} docType={type} fileCount={n} canGoBack={useNavigation().canGoBack()} />
  );
}
