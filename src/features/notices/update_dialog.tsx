/*
 * Draws the dialog for an `update` notice with two ways on. Putting it off, by button or by going
 * back, drops the notice from the queue without a grown-up check. Updating asks for the check
 * first, then hands the record to `_launchURL`.
 */
import { Text, View } from 'react-native';

import { Lang } from '@/ui/lang';
import { kDarkTheme } from '@/ui/theme';
import { gated } from '@/features/parents/gate_requests';
import { DialogFrame, TextButton, dialogParts } from './dialog_frame';
import { _launchURL, logLaunchFailure } from './launch_url';
import { dismissNotice, type Notice } from './notice_queue';

/** "Remind Me Later" closes it; "Update" opens the store page and leaves it open. */
export function UpdateDialog({ notice }: { notice: Extract<Notice, { kind: 'update' }> }) {
  const close = () => dismissNotice(notice.id);
  // `gated` drops whatever its action returns, so the launch promise carries its own `catch`;
  // without it a failed launch would end as an unhandled rejection.
  return (
    <DialogFrame
      testID="update-notice"
      title={Lang.newUpdateAvailabe}
      titleSize={18}
      onBack={close}
    >
      <Text style={[kDarkTheme.text.subtitle1, dialogParts.body]}>{Lang.downloadNow}</Text>
      <View style={dialogParts.actions}>
        <TextButton
          label={Lang.remindMe}
          color={kDarkTheme.colors.dialogDismissText}
          onPress={close}
        />
        <TextButton
          label={Lang.update}
          color={kDarkTheme.colors.dialogConfirmText}
          onPress={gated(() => _launchURL(notice.record).catch(logLaunchFailure))}
        />
      </View>
    </DialogFrame>
  );
}
