/*
 * Holds a small store of open notices together with the components that draw them. The show
 * functions append to the list, publish swaps it and wakes the subscribers, and NoticeHost renders
 * one modal for each entry. Dismissing filters the list, which unmounts that modal; the
 * full-screen notice has no such path. The list belongs to this module, so only notices opened
 * through its own functions appear in its host. Store buttons hand the notice's record to the
 * launch helpers, which close the app after a successful launch.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { green, kDarkTheme } from '@/constant/theme';
import { addBackPressHandler } from '@/platform/back_press';
import { imageAsset } from '@/appUpdates/helpers/images';
import { Lang } from '@/appUpdates/helpers/lang';
import { Strings } from '@/appUpdates/helpers/string';
import type { AppUpdates } from '@/appUpdates/model/app_model';
import { _launchURL, launchAndClose, logLaunchFailure } from './launch_url';
import { navigateToClose } from './navigation';

// The notices live above every screen: the update dialog must outlast the splash screen
// that opens it, so one host in the application root draws whatever is shown.

type Notice =
  | { id: number; kind: 'update'; record: AppUpdates }
  | { id: number; kind: 'redirect'; record: AppUpdates }
  | { id: number; kind: 'fullScreen'; record: AppUpdates; version: string | null };

/**
 * Incremented before use, so the first notice gets 1. Ids are not reused, even after resetNotices,
 * which keeps React keys and dismissals unambiguous.
 */
let nextId = 0;
/**
 * Replaced, never changed in place: React compares snapshots by identity, so pushing into the same
 * array would go unnoticed.
 */
let shown: readonly Notice[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Notice[]): void {
  // The new list has to be in place before the listeners run, as they read it back through the
  // snapshot function.
  shown = next;
  for (const listener of listeners) listener();
}

function open(notice: Notice): void {
  // New notices go last, so the list runs from oldest to newest. Opening the same kind twice
  // queues two entries.
  publish([...shown, notice]);
}

function dismiss(id: number): void {
  // With ids 1 and 2 shown, dismissing 1 leaves 2. An id that is already gone removes nothing, so
  // a repeated dismissal does no harm.
  publish(shown.filter((notice) => notice.id !== id));
}

/**
 * Defined at module level so its identity is stable; a function made during render would have
 * React unsubscribe and subscribe again on each render.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The update dialog: "Remind Me Later" or the store page. */
export function showNotifUpdate(record: AppUpdates): void {
  open({ id: ++nextId, kind: 'update', record });
}

/** The notice that sends the user to another app in the store. */
export function showRedirectApp(record: AppUpdates): void {
  open({ id: ++nextId, kind: 'redirect', record });
}

/** The notice that covers the screen until the user updates or leaves. */
export function showFullScreenNotif(record: AppUpdates, version: string | null): void {
  open({ id: ++nextId, kind: 'fullScreen', record, version });
}

/** The full-screen notice's back action: taken here and refused, so notice and app stay. */
export function closeApp(): boolean {
  // Doing nothing and returning true is the whole refusal: the action counts as taken, and the
  // notice stays queued.
  return true;
}

/** For tests: close every notice. */
export function resetNotices(): void {
  publish([]);
}

export function NoticeHost() {
  // The snapshot is the stored array itself. Building a copy here would give React a different
  // value on each read and keep it rendering.
  const notices = useSyncExternalStore(subscribe, () => shown);
  return (
    <>
      {notices.map((notice) => {
        // The switch narrows the notice's type, so each component receives only its own kind, and
        // version is available only to the full-screen one. Keying by id lets the other notices
        // stay mounted when one goes.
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

/**
 * Visible for as long as it is mounted, so onBack has to lead to the notice leaving the list. The
 * frame cannot close itself.
 */
function DialogFrame({
  testID,
  title,
  titleSize,
  onBack,
  children,
}: {
  testID: string;
  title: string;
  titleSize: number;
  onBack: () => void;
  children: ReactNode;
}) {
  // The modal takes Android's key; the back action raised by other means closes it too.
  useEffect(
    () =>
      addBackPressHandler(() => {
        onBack();
        return true;
      }),
    [onBack],
  );
  // The backdrop is not pressable: a tap outside leaves the dialog open.
  return (
    <Modal testID={testID} transparent animationType="fade" visible onRequestClose={onBack}>
      <View style={styles.backdrop}>
        <View accessibilityRole="alert" style={styles.dialog}>
          <View style={styles.header}>
            <Image source={imageAsset(Strings.myIcon)} style={styles.headerLogo} />
            <Text style={[styles.headerTitle, { fontSize: titleSize }]}>{title}</Text>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The color is applied after the shared label style, so the caller's choice wins.
 */
function TextButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton}>
      <Text style={[styles.textButtonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The remind button and both back paths share one close function. It is made anew on each render,
 * so the frame's effect then renews its back handler.
 */
function UpdateDialog({ notice }: { notice: Extract<Notice, { kind: 'update' }> }) {
  const close = () => dismiss(notice.id);
  return (
    <DialogFrame
      testID="update-notice"
      title={Lang.newUpdateAvailabe}
      titleSize={18}
      onBack={close}
    >
      <Text style={[kDarkTheme.text.subtitle1, styles.body]}>{Lang.downloadNow}</Text>
      <View style={styles.actions}>
        <TextButton label={Lang.remindMe} color="#9E9E9E" onPress={close} />
        <TextButton
          label={Lang.update}
          color={green}
          onPress={() => void _launchURL(notice.record).catch(logLaunchFailure)}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * Back dismisses just this notice, while the button ends in closing the app whether or not the
 * store page opens. launchAndClose handles its own failure, so the promise can be dropped with
 * void.
 */
function RedirectDialog({ notice }: { notice: Extract<Notice, { kind: 'redirect' }> }) {
  return (
    <DialogFrame
      testID="redirect-notice"
      title={Lang.confirm}
      titleSize={20}
      onBack={() => dismiss(notice.id)}
    >
      <Text style={[kDarkTheme.text.headline5, styles.body]}>{Lang.notSupport}</Text>
      <View style={styles.actions}>
        <TextButton
          label={Lang.ok}
          color={green}
          onPress={() => void launchAndClose(notice.record)}
        />
      </View>
    </DialogFrame>
  );
}

function FullScreenNotice({ notice }: { notice: Extract<Notice, { kind: 'fullScreen' }> }) {
  // The modal takes Android's key; this also refuses the back action raised by other means.
  useEffect(() => addBackPressHandler(closeApp), []);
  // A null version adds nothing to the sentence; '1.2' is placed after "latest version". The
  // modal's close request goes to closeApp, whose result is ignored there, so the notice stays
  // visible.
  return (
    <Modal testID="full-screen-notice" animationType="slide" visible onRequestClose={closeApp}>
      <View style={styles.fullScreen}>
        <View style={styles.fullScreenContent}>
          <Image source={imageAsset(Strings.playStoreLogo)} style={styles.storeLogo} />
          <Text style={[kDarkTheme.text.headline5, styles.centred]}>{Lang.newUpdateAvailabe}</Text>
          <Text style={[kDarkTheme.text.subtitle1, styles.centred, styles.fullScreenText]}>
            {'To use the application, you need to upgrade it to the latest version ' +
              (notice.version ?? '') +
              ' available on Google play.'}
          </Text>
        </View>
        <View style={styles.bottomButtonRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void launchAndClose(notice.record)}
            style={styles.raisedButton}
          >
            <Text style={styles.raisedButtonLabel}>{Lang.update}</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={navigateToClose}
          style={styles.closeIcon}
        >
          <MaterialIcons name="close" size={30} color="#9E9E9E" />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the backdrop inside its padding of 24, up to 400: a width of 360 gives 360 - 48
 * = 312, while 800 leaves 752 and stops at 400. The bottom row and close icon are absolute, so the
 * full-screen content stays centred regardless of them.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 400,
  },
  header: {
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerLogo: { width: 30, height: 30, marginRight: 12 },
  headerTitle: { color: '#FFFFFF', fontWeight: '600', flexShrink: 1 },
  body: { textAlign: 'center', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { fontWeight: 'bold', fontSize: 14 },
  fullScreen: { flex: 1, backgroundColor: '#FFFFFF' },
  fullScreenContent: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  storeLogo: { width: 200, height: 200, resizeMode: 'contain', marginBottom: 16 },
  centred: { textAlign: 'center' },
  fullScreenText: { marginTop: 12 },
  bottomButtonRow: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  raisedButton: {
    backgroundColor: green,
    borderRadius: 4,
    paddingHorizontal: 32,
    paddingVertical: 12,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  raisedButtonLabel: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  closeIcon: { position: 'absolute', top: 24, right: 16, padding: 4 },
});
