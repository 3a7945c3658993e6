import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { VideoPlayer, type VideoPlayerProps } from './video_player';
import type { Post } from '@/data/model/videoModel';
import { ParentsControl } from '@/features/parents/parents_control';
import { TimeLeftNotice } from '@/features/parents/time_left_notice';
import { useParents } from '@/features/parents/use_parents';
import { WatchHistory, type WatchedVideo } from '@/features/parents/watch_history_control';
import { ParentsNotRead } from './parents_not_read';

let nextPlayer = 0;

type Props = Omit<VideoPlayerProps, 'onPlayingChange' | 'paused' | 'videoId'> & {
  /** The video played, for the history as well. */
  post: Post;
  control?: ParentsControl;
  history?: WatchHistory;
};

/**
 * The player with its playing time counted, per day and per video, held paused once the
 * day's limit is reached or outside the allowed hours.
 */
export function WatchedPlayer({
  post,
  control = ParentsControl.instance,
  history = WatchHistory.instance,
  ...props
}: Props) {
  const { loaded, readError, limitReached, rest } = useParents(control);
  const [player] = useState(() => `player-${++nextPlayer}`);
  const videoId = post.videoId;
  const [video] = useState<WatchedVideo | null>(() =>
    videoId === null
      ? null
      : { videoId, videoTitle: post.videoTitle, categoryName: post.categoryName },
  );
  useEffect(() => {
    void history.load();
  }, [history]);
  // A player that goes away while playing has stopped playing.
  useEffect(
    () => () => {
      control.playerState(player, false);
      if (video !== null) history.playerState(player, false, video);
    },
    [control, history, player, video],
  );
  const onPlayingChange = useCallback(
    (playing: boolean) => {
      control.playerState(player, playing);
      if (video !== null) history.playerState(player, playing, video);
    },
    [control, history, player, video],
  );
  if (!loaded) return <ParentsNotRead readError={readError} onRetry={() => void control.load()} />;
  return (
    <View>
      <TimeLeftNotice control={control} />
      <VideoPlayer
        {...props}
        videoId={videoId}
        onPlayingChange={onPlayingChange}
        paused={limitReached || rest.resting}
      />
    </View>
  );
}
