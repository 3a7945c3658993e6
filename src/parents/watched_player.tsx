import { useCallback, useEffect, useState } from 'react';

import { VideoPlayer, type VideoPlayerProps } from '@/components/video_player';
import { ParentsControl } from './parents_control';
import { useParents } from './use_parents';

let nextPlayer = 0;

type Props = Omit<VideoPlayerProps, 'onPlayingChange' | 'paused'> & { control?: ParentsControl };

/** The player with its playing time counted, held paused once the day's limit is reached. */
export function WatchedPlayer({ control = ParentsControl.instance, ...props }: Props) {
  const { limitReached } = useParents(control);
  const [player] = useState(() => `player-${++nextPlayer}`);
  // A player that goes away while playing has stopped playing.
  useEffect(() => () => control.playerState(player, false), [control, player]);
  const onPlayingChange = useCallback(
    (playing: boolean) => control.playerState(player, playing),
    [control, player],
  );
  return <VideoPlayer {...props} onPlayingChange={onPlayingChange} paused={limitReached} />;
}
