/*
 * Draws the start video with whichever implementation the container's platform services hold, so
 * screens never name the player themselves.
 */
import { platformProvider } from '../../container/app_container';
import { useEntry } from '../../container/react';
import type { IntroVideoProps } from './types';

export type { IntroVideoProps, IntroVideoStatus } from './types';

/** Shows the container's start video. */
export function IntroVideoView(props: IntroVideoProps) {
  return useEntry(platformProvider).introVideo.render(props);
}
