/*
 * Shows the search page: a bar with the query field above a body that holds either suggestions or
 * results. Typing changes only `query`; a submit copies it into `submitted`, which is what the
 * results are loaded for, and writes it to the route. The results body fetches page 1, waits for
 * the parents' choices and hands the pages to the list that loads more. Focusing the field puts
 * the suggestions back and unmounts the results, so a further submit begins again at page 1.
 */
import MaterialIcons from '@/ui/material_icons';
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppNavigation } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route_names';
import { usePageBack } from '@/ui/back_button';
import { IconButton } from '@/ui/icon_button';
import { SearchPostsLoadMore } from './search_posts_load_more';
import { StreamView } from '@/ui/stream_view';
import { kMinHitSize } from '@/ui/layout';
import { kDarkTheme, spacing } from '@/ui/theme';
import { useFilteredSnapshot } from '@/features/parents/use_list_filter';
import { useSearchResults } from './use_search_results';

// The bar wears the app's own theme, like every other bar of the app.
const appBarTheme = {
  background: kDarkTheme.colors.primary,
  text: kDarkTheme.colors.text,
  icon: kDarkTheme.colors.iconOnPrimary,
} as const;

/** The search page: suggestions while the query is edited, results once it is submitted. */
export function VideosSearch() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'VideosSearch'>>();
  // A search its address names is run at once.
  const [asked] = useState(params?.q ?? '');
  // The text being typed is kept apart from the submitted query, so a keystroke sends no request.
  const [query, setQuery] = useState(asked);
  // Each submit shows the results body anew, from page 1.
  const [submitted, setSubmitted] = useState<{ query: string; showing: number } | null>(
    asked === '' ? null : { query: asked, showing: 1 },
  );
  // Without a query in the route the page opens on the suggestions with the field focused; with
  // one it opens on the results.
  const [editing, setEditing] = useState(asked === '');

  const close = () => navigation.goBack();
  usePageBack(close, useIsFocused());
  // `showing` goes up by one on each submit, from nothing to 1 and then to 2. It is the key of the
  // results, so submitting the same words again still remounts them and asks anew.
  const submit = () => {
    setEditing(false);
    setSubmitted((last) => ({ query, showing: (last?.showing ?? 0) + 1 }));
    navigation.setParams({ q: query });
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        {buildLeading(close)}
        <TextInput
          testID="search-field"
          style={styles.field}
          value={query}
          onChangeText={setQuery}
          onFocus={() => setEditing(true)}
          onSubmitEditing={submit}
          accessibilityLabel="Search"
          placeholder="Search"
          placeholderTextColor={kDarkTheme.colors.searchPlaceholder}
          returnKeyType="search"
          autoFocus={asked === ''}
        />
        {buildActions(() => setQuery(''))}
      </View>
      <View style={styles.body}>
        {editing || submitted === null ? (
          buildSuggestions()
        ) : (
          <SearchResults key={submitted.showing} query={submitted.query} />
        )}
      </View>
    </SafeAreaView>
  );
}

function buildSuggestions() {
  return (
    <View style={styles.center}>
      <MaterialIcons name="search" size={60} color={kDarkTheme.colors.text} />
      <Text style={styles.suggestion}>Search your video favorite</Text>
    </View>
  );
}

function buildLeading(close: () => void) {
  return <LeadingIcon onPress={close} />;
}

function buildActions(clear: () => void) {
  return (
    <IconButton
      icon="clear"
      label="Clear"
      size={24}
      color={appBarTheme.icon}
      onPress={clear}
      style={styles.button}
    />
  );
}

/** The menu icon turns into a back arrow as the page opens. */
function LeadingIcon({ onPress }: { onPress: () => void }) {
  // The initialiser function runs once, so the value survives re-renders and the animation does
  // not jump back to 0.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs once when the page opens, taking 300 ms from 0 to 1; nothing plays it backwards on
    // closing.
    Animated.timing(progress, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [progress]);
  // Both icons share this half turn, which is why the second one is a forward arrow: turned by 180
  // degrees, it points back.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Fades the menu out over the first half: at 0.25 its opacity is 0.5. Without the clamp it would
  // run on to -1 at the end.
  const menu = progress.interpolate({
    inputRange: [0, 0.5],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Fades the arrow in over the second half: 0 up to the middle, 0.5 at 0.75. At 0.5 both icons
  // are invisible, so they do not show through each other.
  const arrow = progress.interpolate({
    inputRange: [0.5, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={styles.button}
    >
      <Animated.View style={[styles.icon, { opacity: menu, transform: [{ rotate }] }]}>
        <MaterialIcons name="menu" size={24} color={appBarTheme.icon} />
      </Animated.View>
      <Animated.View style={[styles.icon, { opacity: arrow, transform: [{ rotate }] }]}>
        <MaterialIcons name="arrow-forward" size={24} color={appBarTheme.icon} />
      </Animated.View>
    </Pressable>
  );
}

/** `buildResults`: page 1 of the query, then the list that loads the pages after it. */
function SearchResults({ query }: { query: string }) {
  // The hook lives in this keyed component, so its pages go away with it and a new submit starts
  // from none.
  const results = useSearchResults(query);
  // The list itself leaves out what the parents chose; this waits for their choices.
  const snapshot = useFilteredSnapshot(results.snapshot, (pages) => pages);
  const { retry, loadNextPage } = results;
  return (
    <StreamView snapshot={snapshot} spinnerColor={kDarkTheme.colors.accent} onRetry={retry}>
      {(pages) => <SearchPostsLoadMore pages={pages} loadNextPage={loadNextPage} />}
    </StreamView>
  );
}

/**
 * `icon` is positioned absolutely so that the menu and the arrow lie on top of each other in the
 * middle of the 56 by 56 button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kDarkTheme.colors.background },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appBarTheme.background,
    elevation: 4,
  },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute' },
  field: {
    flex: 1,
    minHeight: kMinHitSize,
    color: appBarTheme.text,
    fontSize: 18,
    paddingVertical: spacing.sm,
  },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  suggestion: {
    color: kDarkTheme.colors.text,
    fontSize: 18,
    fontWeight: '600',
    marginTop: spacing.sm,
  },
});
