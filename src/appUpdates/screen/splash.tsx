/*
 * Shows the app's name on a placeholder screen and, once mounted, hands startToGo the move to
 * '/home'.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { PlaceholderScreen } from '../../components/placeholder_screen';
import { Strings } from '../helpers/string';
import { navigateTo, startToGo, type AppNavigation } from '../notices/navigation';

export function SplashScreen() {
  const navigation = useNavigation<AppNavigation>();
  useEffect(() => {
    const timer = startToGo(() => navigateTo(navigation, '/home'));
    // Cancels the pending move, so a splash that is already gone can't navigate.
    return () => clearTimeout(timer);
  }, [navigation]);
  return <PlaceholderScreen title={Strings.appName} />;
}
