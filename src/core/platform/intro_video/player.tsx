import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { IntroVideo, IntroVideoProps } from './types';

const INTRO_SOURCE = require('../../../../assets/animations/intro.mp4');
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

export const expoIntroVideo: IntroVideo = { render: (props) => <ExpoIntroVideo {...props} /> };
