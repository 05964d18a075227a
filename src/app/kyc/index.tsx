/*
 * Shows the KYC page and tells it whether going back is possible.
 */
import { useNavigation } from 'expo-router';

import { KycPage } from '@/features/kyc';

export default function KycRoute() {
  return <KycPage canGoBack={useNavigation().canGoBack()} />;
}
