import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kDarkTheme } from '@/ui/theme';
import { usePageBack } from '@/ui/back_button';
import { contentColumn } from '@/ui/layout';
import { ParentsControl } from './parents_control';
import { LIMIT_CHOICES } from './parents_store';
import { useParents } from './use_parents';
import { limitText, watchTimeText } from './watch_time_text';

export const PARENTS_TITLE = 'Parents';

/** The parents' page, reached through the gate: the daily limit, search, today's time. */
export function ParentsPage({ control = ParentsControl.instance }: { control?: ParentsControl }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { loaded, settings, today } = useParents(control);
  // Leaves once what was changed here is on the device.
  const goBack = () => void control.saved().then(() => navigation.goBack());
  usePageBack(goBack, useIsFocused());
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
          {PARENTS_TITLE}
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
              const checked = settings.limitMinutes === minutes;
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

          <View style={styles.switchRow}>
            <Text style={styles.heading}>Search</Text>
            <Switch
              accessibilityLabel="Search"
              value={settings.searchOn}
              onValueChange={(on) => control.setSearchOn(on)}
            />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const colors = kDarkTheme.colors;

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
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
});
