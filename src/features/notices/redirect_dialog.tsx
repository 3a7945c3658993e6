/*
 * Draws the dialog for a `redirect` notice with a single button, whose press must pass the
 * grown-up check before `launchAndClose` gets the notice's record. Cancelling the check leaves the
 * dialog up, since the action then never runs. Going back needs no check and takes just this
 * notice out of the queue.
 */
import { Text, View } from 'react-native';

import { Lang } from '@/ui/lang';
import { kDarkTheme } from '@/ui/theme';
import { gated } from '@/features/parents/gate_requests';
import { DialogFrame, TextButton, dialogParts } from './dialog_frame';
import { launchAndClose } from './launch_url';
import { dismissNotice, type Notice } from './notice_queue';

/** Sends the user to the other app's store page, then closes this app. */
export function RedirectDialog({ notice }: { notice: Extract<Notice, { kind: 'redirect' }> }) {
  return (
    <DialogFrame
      testID="redirect-notice"
      title={Lang.confirm}
      titleSize={20}
      onBack={() => dismissNotice(notice.id)}
    >
      <Text style={[kDarkTheme.text.headline5, dialogParts.body]}>{Lang.notSupport}</Text>
      <View style={dialogParts.actions}>
        <TextButton
          label={Lang.ok}
          color={kDarkTheme.colors.dialogConfirmText}
          onPress={gated(() => launchAndClose(notice.record))}
        />
      </View>
    </DialogFrame>
  );
}
