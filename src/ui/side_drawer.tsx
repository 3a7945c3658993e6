import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { kDarkTheme } from './theme';
import { useLatest } from './use_latest';

export type DrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
  drawerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// As wide as the screen less an app bar's height, at most 360.
const APP_BAR_HEIGHT = 56;
const MAX_WIDTH = 360;
const SLIDE_MS = 250;
// A closed drawer is pulled out from this strip along the left edge.
const EDGE_WIDTH = 32;
// A fling this fast (points a millisecond) decides on its own, whatever the drawer's position.
const FLING_SPEED = 0.5;

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);

/**
 * A drawer over the screen from the left, with a dimmed overlay that closes it, pulled open
 * from the left edge and pushed shut; drawn on the core animation driver, so that the phone
 * bundle carries no animation library for it.
 */
export function Drawer({
  open,
  onOpen,
  onClose,
  renderDrawerContent,
  drawerStyle,
  children,
}: DrawerProps) {
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.max(Math.min(screenWidth - APP_BAR_HEIGHT, MAX_WIDTH), 0);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const latest = useLatest({ open, onOpen, onClose, width });

  useEffect(() => {
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: true,
    }).start();
  }, [open, progress]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => {
        if (Math.abs(gesture.dx) < 10 || Math.abs(gesture.dx) < Math.abs(gesture.dy)) return false;
        return latest().open ? gesture.dx < 0 : gesture.x0 <= EDGE_WIDTH && gesture.dx > 0;
      },
      onPanResponderMove: (_event, gesture) => {
        const now = latest();
        progress.setValue(clamp(((now.open ? now.width : 0) + gesture.dx) / now.width));
      },
      onPanResponderRelease: (_event, gesture) => {
        const now = latest();
        const at = clamp(((now.open ? now.width : 0) + gesture.dx) / now.width);
        const opening = gesture.vx > FLING_SPEED || (gesture.vx >= -FLING_SPEED && at > 0.5);
        if (opening === now.open) {
          Animated.timing(progress, {
            toValue: now.open ? 1 : 0,
            duration: SLIDE_MS,
            useNativeDriver: true,
          }).start();
        } else if (opening) now.onOpen();
        else now.onClose();
      },
      onPanResponderTerminate: () => progress.setValue(latest().open ? 1 : 0),
    }),
  );

  return (
    <Animated.View style={styles.root} {...pan.panHandlers}>
      {children}
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
        style={[StyleSheet.absoluteFill, styles.overlay, { opacity: progress }]}
      >
        <Pressable
          onPress={onClose}
          style={styles.root}
          role="button"
          aria-label="Close drawer"
          accessible
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.drawer,
          { width },
          drawerStyle,
          {
            transform: [
              {
                translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }),
              },
            ],
          },
        ]}
      >
        {renderDrawerContent()}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: { backgroundColor: kDarkTheme.colors.drawerOverlay },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
