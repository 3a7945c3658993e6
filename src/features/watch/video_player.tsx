import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';
import {
  PlayerState,
  useYouTubeEvent,
  useYouTubePlayer,
  YoutubeView,
} from 'react-native-youtube-bridge';

import { Screen } from '@/ui/screen';
import { kDarkTheme } from '@/ui/theme';
import { openableOutside, staysInPlayer } from './player_navigation';
import { kPlayerVars, playerFrame } from './player_frame';
import { askGrownUp } from '@/features/parents/gate_requests';
import { primaryPointer } from '@/platform/pointer';
import { openUrl } from '@/platform/url_opener';

export type VideoPlayerProps = {
  videoId: string | null;
  /** The player's error as text, with its code when the player gave one. */
  onError: (message: string, code: number | null) => void;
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
  useYouTubeEvent(
    player,
    'error',
    (error) => onError(`${error.code} ${error.message}`, Number(error.code)),
    [onError],
  );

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

// The address the library gives the page it builds in the app.
const PAGE_URL = 'https://localhost/';

/** A link out of the player: held until a grown-up passes the gate, then opened outside the app. */
async function leavePlayer(url: string): Promise<void> {
  if (!openableOutside(url)) {
    console.log('Player link not opened --> ' + url);
    return;
  }
  if (await askGrownUp()) await openUrl(url);
}

const playerWebView = {
  // The player's host would otherwise keep its cookies from one viewing to the next and send
  // them with every request: the web view keeps nothing past its own life.
  incognito: true,
  thirdPartyCookiesEnabled: false,
  sharedCookiesEnabled: false,
  // In place of the library's own hook, which hands the host's links to the system at once.
  onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => {
    if (staysInPlayer(request, PAGE_URL)) return true;
    void leavePlayer(request.url);
    return false;
  },
  // A link for a new window (target="_blank", window.open) never opens one.
  onOpenWindow: (event: WebViewOpenWindowEvent) => void leavePlayer(event.nativeEvent.targetUrl),
} as const;

const styles = StyleSheet.create({
  player: { backgroundColor: kDarkTheme.colors.playerBackground },
  fullScreen: { flex: 1, backgroundColor: kDarkTheme.colors.playerBackground },
});
