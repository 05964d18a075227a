import { createElement, useEffect, useState } from 'react';

import { logger } from '../../logger';
import type { IntroVideo, IntroVideoProps } from './types';

/**
 * The expo-video player as a chunk of its own: the splash's spinner shows while it comes, and the
 * start scripts stay free of a player the sign-in page never draws. A chunk that does not come
 * (offline) leaves the spinner to the splash's fallback.
 */
export function createIntroVideo(): IntroVideo {
  let player: IntroVideo | undefined;
  let loading: Promise<IntroVideo> | undefined;
  const load = () => (loading ??= import('./player').then((m) => (player = m.expoIntroVideo)));
  // Asked for at once, while the rest of start-up runs.
  void load().catch(() => (loading = undefined));

  function IntroVideoWhenLoaded(props: IntroVideoProps) {
    const [, setLoaded] = useState(player);
    useEffect(() => {
      if (player) return;
      let current = true;
      load().then(
        (loaded) => current && setLoaded(loaded),
        (error: unknown) => logger.warn('The start video could not be loaded:', error),
      );
      return () => {
        current = false;
      };
    }, []);
    return player ? player.render(props) : null;
  }
  return { render: (props) => createElement(IntroVideoWhenLoaded, props) };
}
