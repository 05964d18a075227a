import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
