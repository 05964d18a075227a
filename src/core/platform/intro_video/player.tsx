import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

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
    // Status and playing are taken from the events themselves: the web player announces a change
    // before its own properties show it, so reading them inside a listener gives the old value.
    let initialized = false;
    let playing = player.playing;
    const emit = (ended = false) =>
      report.current({
        initialized,
        playing,
        // Some players stop a frame short of the end; the end event means the end was reached.
        position: ended ? Math.max(player.currentTime, player.duration) : player.currentTime,
        duration: player.duration,
      });
    const onReady = () => {
      if (initialized) return;
      initialized = true;
      player.play();
    };
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') onReady();
        emit();
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        playing = isPlaying;
        emit();
      }),
      player.addListener('timeUpdate', () => emit()),
      player.addListener('playToEnd', () => {
        // The clip does not loop: at its end it has stopped.
        playing = false;
        emit(true);
      }),
    ];
    // The player may have loaded before these listeners were added.
    if (player.status === 'readyToPlay') {
      onReady();
      emit();
    }
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  // The box is given by the screen; the picture fills it exactly. On the web the player is a bare
  // <video>, which sized by its edges alone keeps its own width and, laid out right to left,
  // hangs off the screen's left edge.
  return (
    <View style={[style, styles.box]} pointerEvents="none">
      <VideoView player={player} contentFit="cover" nativeControls={false} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

export const expoIntroVideo: IntroVideo = { render: (props) => <ExpoIntroVideo {...props} /> };
