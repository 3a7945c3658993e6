import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  PlayerState,
  useYouTubeEvent,
  useYouTubePlayer,
  YoutubeView,
} from 'react-native-youtube-bridge';

import { Screen } from '@/appUpdates/helpers/screen';
import { kDarkTheme } from '@/constant/theme';
import { kPlayerVars, playerFrame } from '@/helper/player_frame';

export type VideoPlayerProps = {
  videoId: string | null;
  onError: (message: string) => void;
  onEnded: () => void;
};

/** The embedded player. Its page is built in the app (inline HTML), never fetched from a host. */
export function VideoPlayer({ videoId, onError, onEnded }: VideoPlayerProps) {
  const frame = playerFrame(useWindowDimensions());
  const player = useYouTubePlayer(videoId ?? '', kPlayerVars);
  useYouTubeEvent(
    player,
    'stateChange',
    (state) => {
      if (state === PlayerState.ENDED) onEnded();
    },
    [onEnded],
  );
  useYouTubeEvent(player, 'error', (error) => onError(`${error.code} ${error.message}`), [onError]);

  const wasFullScreen = useRef(false);
  useEffect(() => {
    if (frame.fullScreen) Screen.hideSystemBars();
    else if (wasFullScreen.current) Screen.showSystemBars();
    wasFullScreen.current = frame.fullScreen;
  }, [frame.fullScreen]);

  const view = (
    <View testID="video-player" style={{ width: frame.width, height: frame.height }}>
      <YoutubeView player={player} width="100%" height="100%" useInlineHtml style={styles.player} />
    </View>
  );
  if (!frame.fullScreen) return view;
  return (
    <Modal
      visible
      animationType="none"
      supportedOrientations={['landscape', 'landscape-left', 'landscape-right']}
    >
      <View style={styles.fullScreen}>{view}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  player: { backgroundColor: kDarkTheme.colors.playerBackground },
  fullScreen: { flex: 1, backgroundColor: kDarkTheme.colors.playerBackground },
});
