import { useIsFocused } from '@react-navigation/native';

import { useEscapeKey } from '@/platform/escape_key';

/**
 * Escape closes the open drawer, only while home is in front: a page pushed from the open drawer
 * takes Escape for itself. A component of its own, so that home going out of focus and back
 * (a page pushed above it, and its return) redraws this and not the whole screen.
 */
export function DrawerEscape({ open, onClose }: { open: boolean; onClose: () => void }) {
  const focused = useIsFocused();
  useEscapeKey(onClose, open && focused);
  return null;
}
