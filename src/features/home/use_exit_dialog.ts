import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { addBackPressHandler } from '@/platform/back_press';
import { canExitApp } from '@/platform/system_ui';

/**
 * The back action while the screen is in front: the first opens the exit dialog, the next
 * closes it; `_willBack` settles once the dialog is closed, by whichever means. Where the app
 * may not close itself the dialog's "Yes" could do nothing, so it is never offered.
 */
export function useExitDialog(): { dialogOpen: boolean; closeDialog: () => void } {
  const [dialogOpen, setDialogOpen] = useState(false);
  const close = useRef<(() => void) | null>(null);

  const _willBack = useCallback((): Promise<void> => {
    const closing = close.current;
    if (closing !== null) {
      closing();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      close.current = () => {
        close.current = null;
        setDialogOpen(false);
        resolve();
      };
      setDialogOpen(true);
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!canExitApp()) return undefined;
      return addBackPressHandler(() => {
        void _willBack();
        return true;
      });
    }, [_willBack]),
  );

  const closeDialog = useCallback(() => close.current?.(), []);
  return { dialogOpen, closeDialog };
}
