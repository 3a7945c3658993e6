/*
 * Holds the parts the parents' page is put together from: small controls at the top, and the
 * sections that use them below. A section reads its state through a hook on the object it is given
 * and answers a press by calling a method on that same object. Nothing is kept in the components,
 * so a control changes its look only when the new state comes back through the hook. The channel
 * section alone joins two sources, the catalogue's list and the parent's own choices.
 */
import MaterialIcons from '@/ui/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/icon_button';
import { StreamView } from '@/ui/stream_view';
import { kMinHitSize } from '@/ui/layout';
import { kDarkTheme, spacing } from '@/ui/theme';
import { useChannels } from '@/features/catalogue/use_channels';
import { minutesText, movedWindow, HOURS_STEP, type HoursWindow } from './allowed_hours';
import type { ParentsChoices } from './parents_choices';
import type { ParentsControl } from './parents_control';
import { useParents } from './use_parents';
import { useParentsChoices, useWatchHistory } from './use_parents_choices';
import { dayText, watchedText } from './watch_history';
import type { WatchHistory } from './watch_history_control';

const colors = kDarkTheme.colors;

/**
 * The header role lets a screen reader jump from one section to the next.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

function TextButton({
  label,
  onPress,
  spoken,
}: {
  label: string;
  onPress: () => void;
  /**
   * Read out in place of `label`. It is needed where several buttons show the same words, as each
   * "Show again" does; left out, the visible label is what gets read.
   */
  spoken?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A setting that is on or off: the whole row is the switch, so that it is as easy to hit as any
 * other control of the page; the track beside the label only shows the state.
 */
export function SwitchRow({
  label,
  value,
  onChange,
  disabled = false,
  strong = false,
}: {
  label: string;
  value: boolean;
  /**
   * Gets the opposite of `value`. The row does not flip by itself: if the caller leaves `value` as
   * it was, the track stays where it is.
   */
  onChange: (next: boolean) => void;
  /**
   * Blocks the press and is also announced as part of the switch's state; the row is not drawn
   * differently.
   */
  disabled?: boolean;
  /** Drawn as a heading of its part of the page. */
  strong?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.switchRow, pressed && styles.pressed]}
    >
      <Text style={strong ? styles.strongLabel : styles.label}>{label}</Text>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={styles.thumb} />
      </View>
    </Pressable>
  );
}

/**
 * One window with an earlier and a later button at each end. It hands the caller a complete new
 * window, never only the edge that moved.
 */
function WindowRow({
  name,
  window,
  onChange,
}: {
  name: string;
  window: HoursWindow;
  onChange: (next: HoursWindow) => void;
}) {
  // Returns the press handler rather than moving anything now. The move starts from the window of
  // the current render, and how far an edge may go is left to `movedWindow`.
  const step = (edge: 'from' | 'to', by: number) => () => onChange(movedWindow(window, edge, by));
  // `edgeName` picks the field and `word` is what is spoken: 'from' is called "start" and 'to' is
  // called "end", giving labels such as "School days start later". The page's tests find the
  // buttons by these labels.
  const edge = (edgeName: 'from' | 'to', word: string) => (
    <View style={styles.edge}>
      <IconButton
        icon="remove"
        label={`${name} ${word} earlier`}
        size={24}
        color={colors.parentsText}
        onPress={step(edgeName, -HOURS_STEP)}
        style={styles.iconButton}
      />
      <Text style={styles.value}>{minutesText(window[edgeName])}</Text>
      <IconButton
        icon="add"
        label={`${name} ${word} later`}
        size={24}
        color={colors.parentsText}
        onPress={step(edgeName, HOURS_STEP)}
        style={styles.iconButton}
      />
    </View>
  );
  return (
    <View style={styles.windowRow}>
      <Text style={styles.label}>{name}</Text>
      <View style={styles.edges}>
        {edge('from', 'start')}
        <Text style={styles.label}>to</Text>
        {edge('to', 'end')}
      </View>
    </View>
  );
}

/** The allowed hours: off by default, one window for school days and one for the weekend. */
export function AllowedHoursSetting({ control }: { control: ParentsControl }) {
  // Every change sends the whole of `hours` with one field replaced. Switching off therefore keeps
  // both windows, and switching on again brings them back as they were left.
  const { hours } = useParents(control).settings;
  return (
    <View>
      <SwitchRow
        label="Allowed hours"
        strong
        value={hours.on}
        onChange={(on) => control.setHours({ ...hours, on })}
      />
      <Text style={styles.note}>Outside these hours the player rests until they begin again.</Text>
      {hours.on && (
        <>
          <WindowRow
            name="School days"
            window={hours.schoolDays}
            onChange={(schoolDays) => control.setHours({ ...hours, schoolDays })}
          />
          <WindowRow
            name="Weekend"
            window={hours.weekend}
            onChange={(weekend) => control.setHours({ ...hours, weekend })}
          />
        </>
      )}
    </View>
  );
}

/** Every channel with a switch; one switched off leaves every list of the app. */
export function ChannelSwitches({ choices }: { choices: ParentsChoices }) {
  const { snapshot, retry } = useChannels();
  // When the choices could not be read, no switches are drawn at all, since each would have to
  // show a position nobody knows. A failure of the channel list itself is handled by `StreamView`,
  // with its retry.
  const { state, filter } = useParentsChoices(choices);
  return (
    <View>
      <Heading>Channels</Heading>
      {state === 'failed' ? (
        <Text style={styles.note}>The channels switched off could not be read.</Text>
      ) : (
        <StreamView snapshot={snapshot} onRetry={retry}>
          {(model) => (
            <View>
              {model.categories.map((channel) => {
                const name = channel.categoryName ?? '';
                // A channel is on unless its id is among those switched off. With ids {1}, channel
                // 1 is off and channel 2 is on; a channel without an id can't be in the set, so it
                // shows as on.
                const on = !(channel.cid !== null && filter.offChannelIds.has(channel.cid));
                // Disabled until the choices are ready, so a press can't be made against a list
                // that has not been read yet.
                return (
                  <SwitchRow
                    key={String(channel.cid)}
                    label={name}
                    value={on}
                    disabled={state !== 'ready'}
                    onChange={(next) => choices.setChannelOn(channel, next)}
                  />
                );
              })}
            </View>
          )}
        </StreamView>
      )}
    </View>
  );
}

/** The videos hidden, newest first, each with "Show again". */
export function HiddenVideos({ choices }: { choices: ParentsChoices }) {
  // Drawn in the order given, with no sorting here, so "newest first" is a promise of the choices.
  // A video without a title goes by its id, both on screen and in the spoken label.
  const { hidden } = useParentsChoices(choices);
  return (
    <View>
      <Heading>Hidden videos</Heading>
      {hidden.length === 0 && <Text style={styles.note}>No video is hidden.</Text>}
      {hidden.map((video) => (
        <View key={video.videoId} style={styles.entry}>
          <View style={styles.entryTexts}>
            <Text style={styles.label}>{video.videoTitle ?? video.videoId}</Text>
            {video.categoryName !== null && <Text style={styles.subtle}>{video.categoryName}</Text>}
          </View>
          <TextButton
            label="Show again"
            spoken={`Show again ${video.videoTitle ?? video.videoId}`}
            onPress={() => choices.showAgain(video.videoId)}
          />
        </View>
      ))}
    </View>
  );
}

/** What was watched on each of the last 30 days, newest first, with "Clear history". */
export function WatchedHistory({ history }: { history: WatchHistory }) {
  // `at` is the moment the days are named against, so that `dayText` can say "Today" or
  // "Yesterday". Which days there are, and their order, comes from the history; nothing is cut off
  // or sorted here.
  const { days, at } = useWatchHistory(history);
  // A null category is dropped before joining, so the line reads "Sea · 3 minutes" with one and
  // just "3 minutes" without, and no stray dot. The clear button is there only while there is
  // something to clear.
  return (
    <View>
      <Heading>Watched in the last 30 days</Heading>
      {days.length === 0 && <Text style={styles.note}>Nothing watched yet.</Text>}
      {days.map((day) => (
        <View key={day.day}>
          <Text style={styles.day}>{dayText(day.day, at)}</Text>
          {day.entries.map((entry) => (
            <View key={entry.videoId} style={styles.entry}>
              <View style={styles.entryTexts}>
                <Text style={styles.label}>{entry.videoTitle ?? entry.videoId}</Text>
                <Text style={styles.subtle}>
                  {[entry.categoryName, watchedText(entry.watchedMs)]
                    .filter((part) => part !== null)
                    .join(' · ')}
                </Text>
              </View>
            </View>
          ))}
        </View>
      ))}
      {days.length > 0 && <TextButton label="Clear history" onPress={() => history.clear()} />}
      <View style={styles.privacy}>
        <MaterialIcons name="lock" size={16} color={colors.parentsSubtle} />
        <Text style={styles.subtle}>
          Kept on this device only: the catalogue server never learns what was watched.
        </Text>
      </View>
    </View>
  );
}

/**
 * The sizes of the switch depend on each other: a track 22 high less 3 of padding on either side
 * leaves 16, exactly the thumb. The thumb moves only through `alignItems`, to the end for on and
 * to the start for off. `value` has a minimum width so that the buttons beside a time hardly shift
 * as its digits change, and `edges` may wrap onto a second line on a narrow screen.
 */
const styles = StyleSheet.create({
  heading: { color: colors.parentsText, fontSize: 18, fontWeight: '700', marginTop: spacing.lg },
  strongLabel: { color: colors.parentsText, fontSize: 18, fontWeight: '700' },
  label: { color: colors.parentsText, fontSize: 16 },
  value: { color: colors.parentsValue, fontSize: 16, minWidth: 44, textAlign: 'center' },
  subtle: { color: colors.parentsSubtle, fontSize: 14 },
  note: { color: colors.parentsSubtle, fontSize: 14, marginTop: spacing.xs },
  day: { color: colors.parentsValue, fontSize: 15, fontWeight: '700', marginTop: spacing.md },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: kMinHitSize,
  },
  track: { width: 40, height: 22, borderRadius: 11, padding: 3 },
  trackOn: { backgroundColor: colors.parentsSwitchOn, alignItems: 'flex-end' },
  trackOff: { backgroundColor: colors.parentsSwitchOff, alignItems: 'flex-start' },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.parentsSwitchThumb },
  windowRow: { marginTop: spacing.sm },
  edges: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  edge: { flexDirection: 'row', alignItems: 'center' },
  iconButton: {
    minWidth: kMinHitSize,
    minHeight: kMinHitSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: kMinHitSize,
    paddingVertical: spacing.xs,
  },
  entryTexts: { flex: 1, marginRight: spacing.sm },
  textButton: {
    minHeight: kMinHitSize,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    borderRadius: kMinHitSize / 2,
    borderWidth: 1,
    borderColor: colors.parentsValue,
    marginTop: spacing.sm,
  },
  pressed: { opacity: 0.6 },
  textButtonLabel: { color: colors.parentsValue, fontSize: 16, fontWeight: '700' },
  privacy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.md,
  },
});
