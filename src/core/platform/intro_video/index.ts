import type { IntroVideo } from './types';

/**
 * The expo-video player, loaded on first render: its native module does not exist under Jest,
 * where tests give the fake, and modules that merely import this one must still load there.
 */
export function createIntroVideo(): IntroVideo {
  let player: IntroVideo | undefined;
  return {
    render(props) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
      player ??= (require('./player') as typeof import('./player')).expoIntroVideo;
      return player.render(props);
    },
  };
}
