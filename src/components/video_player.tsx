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
import { primaryPointer } from '@/platform/pointer';

export type VideoPlayerProps = {
  videoId: string | null;
  onError: (message: string) => void;
  onEnded: () => void;
  /** Each change between playing and not playing, from the player's own state events. */
  onPlayingChange?: (playing: boolean) => void;
  /** While true, the player is held paused. */
  paused?: boolean;
};

/** The embedded player. Its page is built in the app (inline HTML), never fetched from a host. */
export function VideoPlayer({
  videoId,
  onError,
  onEnded,
  onPlayingChange,
  paused = false,
}: VideoPlayerProps) {
  const frame = playerFrame(useWindowDimensions(), primaryPointer());
  const player = useYouTubePlayer(videoId ?? '', kPlayerVars);
  const held = useRef(paused);
  useYouTubeEvent(
    player,
    'stateChange',
    (state) => {
      // A play pressed while held is undone at once.
      if (state === PlayerState.PLAYING && held.current) void player.pause();
      onPlayingChange?.(state === PlayerState.PLAYING);
      if (state === PlayerState.ENDED) onEnded();
    },
    [onEnded, onPlayingChange, player],
  );
  useYouTubeEvent(player, 'error', (error) => onError(`${error.code} ${error.message}`), [onError]);

  useEffect(() => {
    held.current = paused;
    if (paused) void player.pause();
  }, [paused, player]);

  const wasFullScreen = useRef(false);
  useEffect(() => {
    if (frame.fullScreen) Screen.hideSystemBars();
    else if (wasFullScreen.current) Screen.showSystemBars();
    wasFullScreen.current = frame.fullScreen;
  }, [frame.fullScreen]);

  const view = (
    <View testID="video-player" style={{ width: frame.width, height: frame.height }}>
      <YoutubeView
        player={player}
        width="100%"
        height="100%"
        useInlineHtml
        style={styles.player}
        webViewProps={playerWebView}
      />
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

// The player's host would otherwise keep its cookies from one viewing to the next and send
// them with every request: the web view keeps nothing past its own life.
const playerWebView = {
  incognito: true,
  thirdPartyCookiesEnabled: false,
  sharedCookiesEnabled: false,
} as const;

const styles = StyleSheet.create({
  player: { backgroundColor: kDarkTheme.colors.playerBackground },
  fullScreen: { flex: 1, backgroundColor: kDarkTheme.colors.playerBackground },
});
