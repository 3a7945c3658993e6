/*
 * Gives a test a splash component and a `handOver` function joined by one closure variable. Once
 * drawn, the splash prebuilds "/home" in an effect and stores the step that navigates there;
 * `handOver` runs that step, so it throws if called before the splash has mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { navigateTo, prebuildRoute, type AppNavigation } from '@/navigation/navigation';

/** A splash screen that builds "/home" ahead when drawn, and `handOver()` that goes there. */
export function prebuildingSplash(): { Splash: () => React.JSX.Element; handOver: () => void } {
  let go: (() => void) | null = null;
  function Splash() {
    const navigation = useNavigation<AppNavigation>();
    useEffect(() => {
      prebuildRoute(navigation, '/home');
      go = () => navigateTo(navigation, '/home');
    }, [navigation]);
    return <Text>splash</Text>;
  }
  return {
    Splash,
    handOver: () => {
      if (go === null) throw new Error('the splash screen was never drawn');
      go();
    },
  };
}
