import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ParentsDevice } from '@/test_support/parents_device';
import { Pressable, Text } from 'react-native';

import { ParentsControl } from './parents_control';
import { ParentsPage } from './parents_page';
import { DEFAULT_PARENTS_SETTINGS, ParentsStore, type ParentsSettings } from './parents_store';

const Stack = createNativeStackNavigator();
const MIN = 60_000;

let device: ParentsDevice;
const started: ParentsControl[] = [];

async function openPage(): Promise<ParentsControl> {
  const control = device.start();
  started.push(control);
  const Page = () => <ParentsPage control={control} />;
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Parents" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => control.load());
  return control;
}

const checked = (label: string) =>
  screen.getByRole('radio', { name: label }).props.accessibilityState?.checked;

beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(2026, 11, 24, 16, 0),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  device = new ParentsDevice();
});

afterEach(async () => {
  jest.useRealTimers();
  await act(() => device.end(...started.splice(0)));
});

describe("the parents' page", () => {
  it("offers every limit, with the chosen one checked, search and today's time", async () => {
    await device.given(
      { limitMinutes: 45, searchOn: true },
      { day: '2026-12-24', watchedMs: 65 * MIN, extraMinutes: 0 },
    );
    await openPage();
    expect(screen.getAllByRole('radio')).toHaveLength(7);
    for (const label of [
      'Off',
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '1 hour',
      '1 hour 30 minutes',
      '2 hours',
    ]) {
      expect(checked(label)).toBe(label === '45 minutes');
    }
    expect(screen.getByText('1 hour 5 minutes')).toBeTruthy();
    expect(screen.getByLabelText('Search').props.value).toBe(true);
  });

  it('keeps a new limit and search off across a restart', async () => {
    await openPage();
    await fireEvent.press(screen.getByRole('radio', { name: '1 hour 30 minutes' }));
    await fireEvent(screen.getByLabelText('Search'), 'valueChange', false);
    expect(checked('1 hour 30 minutes')).toBe(true);
    expect(checked('Off')).toBe(false);
    expect(screen.getByLabelText('Search').props.value).toBe(false);
    await act(() => device.quit(...started.splice(0)));

    const again = device.start();
    started.push(again);
    await again.load();
    expect(again.snapshot().settings).toEqual({
      ...DEFAULT_PARENTS_SETTINGS,
      limitMinutes: 90,
      searchOn: false,
    });
  });

  it('leaves by its Back only once the changes are on the device', async () => {
    // The real store, with its settings writes held until the test lets them go.
    const held: (() => void)[] = [];
    class HeldStore extends ParentsStore {
      override async saveSettings(next: ParentsSettings): Promise<void> {
        await new Promise<void>((resolve) => held.push(resolve));
        return super.saveSettings(next);
      }
    }
    const control = new ParentsControl(new HeldStore());
    started.push(control);
    const Home = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
      <Pressable onPress={() => navigation.navigate('Parents')}>
        <Text>home</Text>
      </Pressable>
    );
    const Page = () => <ParentsPage control={control} />;
    await render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Parents" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByText('home'));
    await act(() => control.load());
    await fireEvent.press(screen.getByRole('radio', { name: '2 hours' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Parents' })).toBeOnTheScreen();

    await act(async () => held.splice(0).forEach((release) => release()));
    await act(() => control.saved());
    expect(screen.queryByRole('header', { name: 'Parents' })).toBeNull();
    await expect(new ParentsStore().loadSettings()).resolves.toEqual({
      ...DEFAULT_PARENTS_SETTINGS,
      limitMinutes: 120,
    });
  });
});
