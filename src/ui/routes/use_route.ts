import { useState } from 'react';

import { useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';

/** The in-memory argument this page was opened with, read once when the page is created. */
export function useNavigationArgument(pathname: string): unknown {
  const router = useEntry(appRouterProvider);
  const [argument] = useState(() => router.argumentFor(pathname));
  return argument;
}
