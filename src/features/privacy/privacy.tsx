/*
 * Shows the privacy text as a full page with its own top bar. The bar's arrow and the page's back
 * handler both call `goBack` on the navigator, so either way out leads to the screen beneath.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import MaterialIcons from '@/ui/material_icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Strings } from '@/ui/string';
import type { AppNavigation } from '@/navigation/navigation';
import { usePageBack } from '@/ui/back_button';
import { contentColumn } from '@/ui/layout';
import { kDarkTheme, spacing } from '@/ui/theme';

export function PrivacyPolicy() {
  const navigation = useNavigation<AppNavigation>();
  // The top inset becomes padding of the bar, which keeps the arrow and the title below the status
  // bar.
  const insets = useSafeAreaInsets();
  // The focus state goes along with the handler because a stack can keep this page mounted while
  // another one covers it.
  usePageBack(() => navigation.goBack(), useIsFocused());
  return (
    <View style={styles.root}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={kDarkTheme.colors.iconOnPrimary} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Privacy Policy
        </Text>
      </View>
      <ScrollView
        testID="privacy-scroll"
        // Keys scroll the text too: the region takes the focus.
        focusable
        contentContainerStyle={[contentColumn, styles.content]}
      >
        <Text selectable={false} style={styles.text}>
          {Strings.privacy}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` on the root bounds the height left for the ScrollView; without a bound it could grow
 * with its text and not scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kDarkTheme.colors.privacyBackground },
  appBar: {
    backgroundColor: kDarkTheme.colors.privacyBackground,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    elevation: 4,
  },
  back: { padding: spacing.lg },
  title: { color: kDarkTheme.colors.privacyText, fontSize: 20, fontWeight: '500' },
  content: { padding: spacing.lg },
  text: { color: kDarkTheme.colors.privacyText, fontSize: 16 },
});
