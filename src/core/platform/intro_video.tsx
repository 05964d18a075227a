import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { provider } from '../container/container';
import { useEntry } from '../container/react';

/** What the start video reports on every change; times in seconds. */
export interface IntroVideoStatus {
  /** The video has loaded and can play; stays true once reached. */
  initialized: boolean;
  playing: boolean;
  position: number;
  duration: number;
}

export interface IntroVideoProps {
  onStatus: (status: IntroVideoStatus) => void;
  style?: StyleProp<ViewStyle>;
}

/** The start video: plays the bundled clip once, scaled to cover its box, and reports its status. */
export interface IntroVideo {
  render(props: IntroVideoProps): ReactElement;
}

/** The start video; tests give a fake in its place. */
export const introVideoProvider = provider<IntroVideo>(
  'introVideoProvider',
  // Loaded on first use: the native player module does not exist under Jest, where tests give a
  // fake, and screens that merely import this file must still load there.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  () => (require('./intro_video_player') as typeof import('./intro_video_player')).expoIntroVideo,
);

/** Shows the container's start video. */
export function IntroVideoView(props: IntroVideoProps) {
  return useEntry(introVideoProvider).render(props);
}
