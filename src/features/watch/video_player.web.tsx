import { useEffect, useLayoutEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { kDarkTheme } from '@/ui/theme';
import { embedUrl, playerFrame } from './player_frame';
import { primaryPointer } from '@/platform/pointer';
import type { VideoPlayerProps } from './video_player';

export type { VideoPlayerProps } from './video_player';

type YouTubeEvent = { data: number };
type YouTubePlayer = { destroy(): void; pauseVideo(): void };
type YouTubeApi = {
  Player: new (
    frame: HTMLIFrameElement,
    options: {
      events: {
        onStateChange: (event: YouTubeEvent) => void;
        onError: (event: YouTubeEvent) => void;
      };
    },
  ) => YouTubePlayer;
};

declare global {
  interface Window {
    YT?: YouTubeApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

const ENDED = 0;
const PLAYING = 1;
let apiLoading: Promise<YouTubeApi> | null = null;

// The library's own web loader waits forever when the script can't be fetched; this one fails.
function loadIframeApi(): Promise<YouTubeApi> {
  if (window.YT?.Player !== undefined) return Promise.resolve(window.YT);
  apiLoading ??= new Promise<YouTubeApi>((resolve, reject) => {
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT !== undefined) resolve(window.YT);
    };
    const script = document.createElement('script');
    script.src = 'https://www.youtube.com/iframe_api';
    script.async = true;
    script.onerror = () => {
      apiLoading = null;
      script.remove();
      reject(new Error('the YouTube IFrame API could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return apiLoading;
}

/**
 * A fixed box is placed by its nearest transformed ancestor rather than the window, and the web
 * build's scroll views carry a transform: while the player fills the window they go without.
 */
function liftTransforms(element: HTMLElement): () => void {
  const lifted: { node: HTMLElement; transform: string }[] = [];
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (getComputedStyle(node).transform === 'none') continue;
    lifted.push({ node, transform: node.style.transform });
    node.style.transform = 'none';
  }
  return () => {
    for (const { node, transform } of lifted) node.style.transform = transform;
  };
}

// The page is served cross-origin isolated; a third-party frame is only let in without
// credentials. React takes this attribute as a boolean: an empty string would leave it out.
const isolatedFrame = { credentialless: true };

// What the embed needs to play and nothing more: no popups and no navigating the app's page,
// so that the host's links in the player (logo, title, end screens) open nothing.
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** The embedded player in the browser: our own frame, driven through the IFrame API. */
export function VideoPlayer({
  videoId,
  onError,
  onEnded,
  onPlayingChange,
  paused = false,
}: VideoPlayerProps) {
  const frame = playerFrame(useWindowDimensions(), primaryPointer());
  const iframe = useRef<HTMLIFrameElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const shown = useRef<YouTubePlayer | null>(null);
  const callbacks = useRef({ onError, onEnded, onPlayingChange });
  useEffect(() => {
    callbacks.current = { onError, onEnded, onPlayingChange };
  }, [onError, onEnded, onPlayingChange]);
  const held = useRef(paused);
  useEffect(() => {
    held.current = paused;
    if (paused) shown.current?.pauseVideo();
  }, [paused]);

  useEffect(() => {
    const element = iframe.current;
    if (element === null) return;
    let player: YouTubePlayer | null = null;
    let live = true;
    loadIframeApi().then(
      (api) => {
        if (!live) return;
        player = new api.Player(element, {
          events: {
            onStateChange: (event) => {
              // A play pressed while held is undone at once.
              if (event.data === PLAYING && held.current) player?.pauseVideo();
              callbacks.current.onPlayingChange?.(event.data === PLAYING);
              if (event.data === ENDED) callbacks.current.onEnded();
            },
            onError: (event) =>
              callbacks.current.onError(`YouTube player error ${event.data}`, Number(event.data)),
          },
        });
        shown.current = player;
      },
      (error: unknown) => {
        if (live) callbacks.current.onError(String(error), null);
      },
    );
    return () => {
      live = false;
      shown.current = null;
      player?.destroy();
    };
  }, [videoId]);

  useLayoutEffect(() => {
    const element = holder.current;
    if (!frame.fullScreen || element === null) return;
    return liftTransforms(element);
  }, [frame.fullScreen]);

  const box = frame.fullScreen
    ? { position: 'fixed' as const, inset: 0, zIndex: 1000 }
    : { position: 'relative' as const };
  return (
    <div
      ref={holder}
      data-testid="video-player"
      style={{
        ...box,
        width: frame.width,
        height: frame.height,
        backgroundColor: kDarkTheme.colors.playerBackground,
      }}
    >
      {videoId !== null && (
        <iframe
          key={videoId}
          ref={iframe}
          {...isolatedFrame}
          sandbox={PLAYER_SANDBOX}
          title="YouTube video player"
          src={embedUrl(videoId, window.location.origin)}
          allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
          allowFullScreen
          style={{ border: 0, width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
}
