import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, type ReactElement } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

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

const INTRO_SOURCE = require('../../../assets/animations/intro.mp4');
const TIME_UPDATE_SECONDS = 0.25;

function ExpoIntroVideo({ onStatus, style }: IntroVideoProps) {
  const player = useVideoPlayer(INTRO_SOURCE, (created) => {
    created.loop = false;
    // Browsers refuse to start a video with sound before the user has touched the page.
    created.muted = Platform.OS === 'web';
    created.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
  });
  const report = useRef(onStatus);
  useEffect(() => {
    report.current = onStatus;
  }, [onStatus]);

  useEffect(() => {
    let initialized = false;
    const emit = (ended = false) =>
      report.current({
        initialized,
        playing: player.playing,
        // Some players stop a frame short of the end; the end event means the end was reached.
        position: ended ? Math.max(player.currentTime, player.duration) : player.currentTime,
        duration: player.duration,
      });
    const onReady = () => {
      if (initialized || player.status !== 'readyToPlay') return;
      initialized = true;
      player.play();
    };
    const subscriptions = [
      player.addListener('statusChange', () => {
        onReady();
        emit();
      }),
      player.addListener('playingChange', () => emit()),
      player.addListener('timeUpdate', () => emit()),
      player.addListener('playToEnd', () => emit(true)),
    ];
    // The player may have loaded before these listeners were added.
    if (player.status === 'readyToPlay') {
      onReady();
      emit();
    }
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  return <VideoView player={player} contentFit="cover" nativeControls={false} style={style} />;
}

const expoIntroVideo: IntroVideo = { render: (props) => <ExpoIntroVideo {...props} /> };

/** The start video; tests give a fake in its place. */
export const introVideoProvider = provider<IntroVideo>('introVideoProvider', () => expoIntroVideo);

/** Shows the container's start video. */
export function IntroVideoView(props: IntroVideoProps) {
  return useEntry(introVideoProvider).render(props);
}
