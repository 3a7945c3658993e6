/*
 * Subscribes to the shared queue of notices and draws one component for each entry, picked by its
 * kind, oldest first. A notice leaves the tree once its id is dropped from the queue.
 */
import { FullScreenNotice } from './full_screen_notice';
import { useShownNotices } from './notice_queue';
import { RedirectDialog } from './redirect_dialog';
import { UpdateDialog } from './update_dialog';

/** Draws every queued notice, in the application root above the screens. */
export function NoticeHost() {
  const notices = useShownNotices();
  return (
    <>
      {notices.map((notice) => {
        switch (notice.kind) {
          case 'update':
            return <UpdateDialog key={notice.id} notice={notice} />;
          case 'redirect':
            return <RedirectDialog key={notice.id} notice={notice} />;
          case 'fullScreen':
            return <FullScreenNotice key={notice.id} notice={notice} />;
        }
      })}
    </>
  );
}
