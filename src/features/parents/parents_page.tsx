/*
 * Draws the page from three sources: the control for limit, search, hours and today's time, the
 * choices for channels and hidden videos, and the history for what was watched. A press calls a
 * method on one of them straight away; the page keeps no draft and has no save button. Because
 * those writes may still be under way, leaving waits until all three report that they are saved.
 */
import MaterialIcons from '@/ui/material_icons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { YearOfBirthSection } from '@/features/audience/year_of_birth_section';
import { StreamView } from '@/ui/stream_view';
import { Strings } from '@/ui/string';
import { kDarkTheme } from '@/ui/theme';
import { usePageBack } from '@/ui/back_button';
import { contentColumn } from '@/ui/layout';
import { ParentsChoices } from './parents_choices';
import { ParentsControl } from './parents_control';
import {
  AllowedHoursSetting,
  ChannelSwitches,
  HiddenVideos,
  SwitchRow,
  WatchedHistory,
} from './parents_sections';
import { LIMIT_CHOICES } from './parents_store';
import { useParents } from './use_parents';
import { WatchHistory } from './watch_history_control';
import { limitText, watchTimeText } from './watch_time_text';

/**
 * Left out, each falls back to the app's shared instance; tests pass their own, tied to a test
 * device.
 */
type Props = { control?: ParentsControl; choices?: ParentsChoices; history?: WatchHistory };

/**
 * The parents' page, reached through the gate: today's time, the daily limit, search, the
 * allowed hours, the channels, the hidden videos and what was watched.
 */
export function ParentsPage({
  control = ParentsControl.instance,
  choices = ParentsChoices.instance,
  history = WatchHistory.instance,
}: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Only the control's state is read here; the choices and the history are read by the sections
  // they are handed to.
  const { loaded, readError, settings, today } = useParents(control);
  // Leaves once what was changed here is on the device.
  const goBack = () =>
    void Promise.all([control.saved(), choices.saved(), history.saved()]).then(() =>
      navigation.goBack(),
    );
  // The arrow in the bar and this hook share one `goBack`, so neither way out skips the wait for
  // the saves.
  usePageBack(goBack, useIsFocused());
  // The bar stands outside both conditions below, so Back can be pressed while the settings load
  // and when reading them failed. With neither `loaded` nor an error, the bar is all there is.
  return (
    <View style={styles.root}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.parentsText} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {Strings.parents}
        </Text>
      </View>
      {loaded && (
        <ScrollView contentContainerStyle={[styles.content, contentColumn]}>
          <Text style={styles.heading}>Watched today</Text>
          <Text style={styles.value}>{watchTimeText(today.watchedMs)}</Text>

          <Text style={styles.heading} nativeID="limit-heading">
            Daily watch limit
          </Text>
          <View accessibilityRole="radiogroup" aria-labelledby="limit-heading">
            {LIMIT_CHOICES.map((minutes) => {
              // Strict equality also covers "Off", whose value is null: a limit of null checks
              // that choice, and a limit of 45 checks "45 minutes" alone.
              const checked = settings.limitMinutes === minutes;
              // The key is made a string because React takes a null key as no key, and null is one
              // of the choices.
              return (
                <Pressable
                  key={String(minutes)}
                  accessibilityRole="radio"
                  accessibilityLabel={limitText(minutes)}
                  accessibilityState={{ checked }}
                  aria-checked={checked}
                  onPress={() => control.setLimit(minutes)}
                  style={styles.choice}
                >
                  <MaterialIcons
                    name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={24}
                    color={colors.parentsText}
                  />
                  <Text style={styles.choiceLabel}>{limitText(minutes)}</Text>
                </Pressable>
              );
            })}
          </View>

          <SwitchRow
            label="Search"
            strong
            value={settings.searchOn}
            onChange={(on) => control.setSearchOn(on)}
          />

          <AllowedHoursSetting control={control} />
          <ChannelSwitches choices={choices} />
          <HiddenVideos choices={choices} />
          <WatchedHistory history={history} />
          <YearOfBirthSection />
        </ScrollView>
      )}
      {readError !== null && (
        <StreamView
          snapshot={{ kind: 'failure', error: readError }}
          onRetry={() => void control.load()}
        >
          {() => null}
        </StreamView>
      )}
    </View>
  );
}

/**
 * Taken from the dark theme once, as the module loads, so the page keeps these colours whatever
 * theme is in use elsewhere.
 */
const colors = kDarkTheme.colors;

/**
 * `choice` is at least 48 high so that the whole radio row, not just its icon, is easy to hit.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.parentsBackground },
  appBar: {
    backgroundColor: colors.parentsBackground,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    elevation: 4,
  },
  back: { padding: 16 },
  title: { color: colors.parentsText, fontSize: 20, fontWeight: '500' },
  content: { padding: 16 },
  heading: { color: colors.parentsText, fontSize: 18, fontWeight: '700', marginTop: 16 },
  value: { color: colors.parentsValue, fontSize: 16, marginTop: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  choiceLabel: { color: colors.parentsText, fontSize: 16, marginLeft: 12 },
});
