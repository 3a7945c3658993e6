/*
 * Renders the privacy page inside a real stack navigator, so that its back button is tested by the
 * screen it leads to and not by a mocked call.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Strings } from '@/ui/string';
import type { RootStackParamList } from '@/navigation/route_names';
import { PrivacyPolicy } from './privacy';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>home screen</Text>;
}

describe('PrivacyPolicy', () => {
  it('shows the whole text in a scrolling area under its title, and back returns home', async () => {
    // With no index given, the last route is the one shown, and `/home` lies beneath it for going
    // back.
    await render(
      <NavigationContainer
        initialState={{ routes: [{ name: '/home' }, { name: 'PrivacyPolicy' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByRole('header')).toHaveTextContent('Privacy Policy');
    const scroller = screen.getByTestId('privacy-scroll');
    expect(scroller.type).toBe('RCTScrollView');
    const body = within(scroller).getByText(Strings.privacy);
    expect(body).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
    // The title must stay outside the scroller, or it would scroll away with the text.
    expect(within(scroller).queryByRole('header')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    // Lets the state updates set off by the press settle before the home screen is looked for.
    await act(async () => {});
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});
