import { useEffect } from 'react';
import { View } from 'react-native';

import type { IntroVideo, IntroVideoProps, IntroVideoStatus } from './types';

export interface FakeIntroVideo extends IntroVideo {
  /** Sends a status to the screen, as the player would. */
  report(status: IntroVideoStatus): void;
  /** Whether a screen currently shows the video. */
  readonly mounted: boolean;
}

/** A start video for screen tests (give it to the container in place of the player): it shows nothing and reports whatever the test tells it. */
export function createFakeIntroVideo(): FakeIntroVideo {
  let listener: IntroVideoProps['onStatus'] | null = null;

  function FakeIntroVideoView({ onStatus }: IntroVideoProps) {
    useEffect(() => {
      listener = onStatus;
      return () => {
        listener = null;
      };
    }, [onStatus]);
    return <View testID="intro-video" />;
  }

  return {
    render: (props) => <FakeIntroVideoView {...props} />,
    report: (status) => listener?.(status),
    get mounted() {
      return listener !== null;
    },
  };
}
