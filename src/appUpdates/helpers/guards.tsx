/*
 * Draws the black failure screen with its picture, message and round retry button. It holds no
 * state and fetches nothing: a press only calls the `onRefresh` it was given, so the caller
 * decides what a retry does and when this screen goes away.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from './images';

function FailureRoot({ onRefresh }: { onRefresh: () => void }) {
  // The picture comes from the app's own bundle, so it can be drawn without a connection;
  // imageAsset throws during render if the path is not in its table. The button is a sibling of
  // the centred block, so its place does not depend on the message's length.
  return (
    <View style={styles.root}>
      <View style={styles.center}>
        <Image
          source={imageAsset('assets/images/no-network.png')}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.message}>Failed connect to server</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRefresh}
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
        testID="retry"
      >
        <MaterialIcons name="refresh" size={30} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

export class Guards {
  /** The root shown when no configuration record could be had. */
  static failed(onRefresh: () => void) {
    return <FailureRoot onRefresh={onRefresh} />;
  }
}

/**
 * `root` fills the screen, and `fab` is positioned absolutely against it, 16 from the right and
 * bottom edges. The radius of 28 is half of 56, which makes the button a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  picture: { height: 200, width: 200 },
  message: { color: '#FFFFFF', fontSize: 24, marginTop: 16, textAlign: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    // Not the theme's black accent: a black button would vanish on the black screen.
    backgroundColor: '#212121',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabPressed: { opacity: 0.7 },
});
