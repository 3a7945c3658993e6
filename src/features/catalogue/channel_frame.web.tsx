import { Header, SafeAreaProviderCompat } from '@react-navigation/elements';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '@/ui/back_button';
import type { ChannelFrameProps } from './channel_frame';

/**
 * The channel page under its bar, in a browser drawn by the page, whose code comes when it first
 * opens, rather than by the stack: the channel's name, and our Back, named as every other way
 * back. The bar reads the frame's size from the frame around the page.
 */
export function ChannelFrame({ name, onBack, children }: ChannelFrameProps) {
  return (
    <SafeAreaProviderCompat>
      {/* Above the list, so that the bar's shadow falls on it. */}
      <View style={styles.bar}>
        <Header title={name} headerLeft={() => <BackButton onBack={onBack} placement="bar" />} />
      </View>
      <View style={styles.page}>{children}</View>
    </SafeAreaProviderCompat>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  // As the stack's own frame under a bar: the rest of the height.
  page: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
