/*
 * Shows the lazily loaded page and tells it whether navigation can go back.
 */
import { useNavigation } from '@/core/navigation/expo_router';
import { LazyScreens } from '@/main/lazy_screens';

const KycPage = LazyScreens.kyc;

export default function KycRoute() {
  return <KycPage canGoBack={useNavigation().canGoBack()} />;
}
