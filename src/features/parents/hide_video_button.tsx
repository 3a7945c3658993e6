/*
 * Offers a button that hides the given post's video. A press opens the grown-up check; passing it
 * records the choice first and then calls `onHidden`, while cancelling does neither.
 */
import MaterialIcons from '@/ui/material_icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { kMinHitSize } from '@/ui/layout';
import { kDarkTheme, spacing } from '@/ui/theme';
import type { Post } from '@/data/model/videoModel';
import { gated } from './gate_requests';
import { ParentsChoices } from './parents_choices';
import { useParentsChoices } from './use_parents_choices';

export const HIDE_VIDEO = 'Hide this video';

type Props = {
  post: Post;
  /** After the video is hidden: the screen that shows it goes. */
  onHidden: () => void;
  /**
   * Both the readiness check and the hiding go to this one object, so a caller that passes its own
   * leaves the shared instance alone.
   */
  choices?: ParentsChoices;
};

/** "Hide this video", behind the gate: the video leaves every list until a parent shows it again. */
export function HideVideoButton({ post, onHidden, choices = ParentsChoices.instance }: Props) {
  const { state } = useParentsChoices(choices);
  // Hidden videos are looked up by id, so a post without one could not be filtered out later. The
  // hook stays above this return because hooks must run in the same order on every render.
  if (state !== 'ready' || post.videoId === null) return null;
  const hide = gated(() => {
    choices.hideVideo(post);
    onHidden();
  });
  return (
    <Pressable
      accessibilityRole="button"
      onPress={hide}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="visibility-off" size={20} color={kDarkTheme.colors.parentsSubtle} />
      <Text style={styles.label}>{HIDE_VIDEO}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    minHeight: kMinHitSize,
    paddingHorizontal: spacing.sm,
  },
  pressed: { opacity: 0.6 },
  label: { color: kDarkTheme.colors.parentsSubtle, fontSize: 14 },
});
