import { useWindowDimensions, View } from 'react-native';

import { StreamView } from '@/ui/stream_view';
import { playerFrame } from './player_frame';
import { primaryPointer } from '@/platform/pointer';

/**
 * In the player's place until the parents' settings are read: the spinner while they are
 * read, "Error : " with a Retry when they could not be. No player runs on settings not read.
 */
export function ParentsNotRead({
  readError,
  onRetry,
}: {
  readError: string | null;
  onRetry: () => void;
}) {
  const frame = playerFrame(useWindowDimensions(), primaryPointer());
  const snapshot =
    readError === null
      ? ({ kind: 'waiting' } as const)
      : ({ kind: 'failure', error: readError } as const);
  return (
    <View testID="parents-not-read" style={{ width: frame.width, height: frame.height }}>
      <StreamView snapshot={snapshot} onRetry={onRetry}>
        {() => null}
      </StreamView>
    </View>
  );
}
