import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEntry } from '@/core/container/react';
import { afterSplash } from '@/core/navigation/launch';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { type IntroVideoStatus, IntroVideoView } from '@/core/platform/intro_video/view';
import { authFlowControllerProvider } from '@/features/auth/logic/auth_flow_controller';
import { useAppTheme } from '@/theme/app_theme';
import { ActivityIndicator } from '@/ui/paper';

/** A video that has not ended by then is cut off. */
export const SPLASH_FALLBACK_MS = 6000;
/** Between the end of the video (or the fallback) and the move to the next page. */
export const SPLASH_DECISION_PAUSE_MS = 250;

/** "/splash": plays the start video once, then opens the dashboard, the phone code or login. */
export function SplashPage() {
  const theme = useAppTheme();
  const router = useEntry(appRouterProvider);
  const authFlow = useEntry(authFlowControllerProvider);
  const [initialized, setInitialized] = useState(false);
  // Set while the page is shown; the end of the video calls it.
  const navigateNext = useRef<(() => void) | null>(null);

  useEffect(() => {
    let shown = true;
    let navigated = false;
    let decision: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      // Whichever comes first, the end of the video or the fallback, decides; only once.
      if (navigated || !shown) return;
      navigated = true;
      decision = setTimeout(() => {
        if (!shown) return;
        const { accessToken, pendingOtp } = authFlow.state;
        // A cold-start link is followed only where this decision allows it.
        const step = afterSplash(
          {
            signedIn: !!accessToken,
            // A sign-up left at its phone step opens there again, code or no code.
            codePending: (!!pendingOtp && !pendingOtp.isExpired) || authFlow.signUpPhoneStep !== undefined,
          },
          router.takeHeldLink(),
        );
        router.go(step.go);
        if (step.push) void router.push(step.push);
      }, SPLASH_DECISION_PAUSE_MS);
    };
    navigateNext.current = next;
    const fallback = setTimeout(next, SPLASH_FALLBACK_MS);
    return () => {
      shown = false;
      navigateNext.current = null;
      clearTimeout(fallback);
      clearTimeout(decision);
    };
  }, [authFlow, router]);

  const handleVideoStatus = (status: IntroVideoStatus) => {
    if (!status.initialized) return;
    setInitialized(true);
    if (!status.playing && status.position >= status.duration) navigateNext.current?.();
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.surface }]} testID="splash-page">
      {/* Mounted from the start so that it loads; shown once it can play. */}
      <IntroVideoView
        onStatus={handleVideoStatus}
        style={[StyleSheet.absoluteFill, !initialized && styles.hidden]}
      />
      {initialized ? null : (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
