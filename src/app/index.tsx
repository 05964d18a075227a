import { useEntry } from '@/core/container/react';
import { Redirect } from '@/core/navigation/expo_router';
import { appRouterProvider } from '@/core/navigation/router_provider';

// The app's entry URL opens the start location ("/splash", or where a launch notification leads).
export default function Index() {
  return <Redirect href={useEntry(appRouterProvider).initialLocation as '/splash'} />;
}
