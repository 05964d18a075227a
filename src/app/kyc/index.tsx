import { useNavigation } from '@/core/navigation/expo_router';

import { KycPage } from '@/features/kyc';

export default function KycRoute() {
  return <KycPage canGoBack={useNavigation().canGoBack()} />;
}
