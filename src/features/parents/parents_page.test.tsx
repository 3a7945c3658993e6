/*
 * Renders the parents' page inside a real navigator and checks both what it shows and what stays
 * on the device. A typical test fills storage through objects made by the shared `device`, opens
 * the page, presses controls found by accessibility role and label, then makes new objects from
 * the same device to read back what was kept. The catalogue requests go to a local test server,
 * whose request log shows what left the app. The clock starts at 16:00 on 24 December 2026 in each
 * test, which fixes what "Today" and "Yesterday" mean.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Pressable, Text } from 'react-native';

import { Post } from '@/data/model/videoModel';
import { catalogue, categoryIndex, categoryJson } from '@/test_support/catalogue_answers';
import { ParentsDevice } from '@/test_support/parents_device';
import { TestServer } from '@/test_support/test_server';
import type { ParentsChoices } from './parents_choices';
import { ParentsControl } from './parents_control';
import { DEFAULT_PARENTS_SETTINGS, ParentsStore, type ParentsSettings } from './parents_store';
import type { WatchHistory } from './watch_history_control';

const Stack = createNativeStackNavigator();
const MIN = 60_000;

const server = new TestServer();
/**
 * Only the type is taken here; the value is filled in by `beforeAll`, so it can't be used while
 * the describe block is being set up.
 */
let ParentsPage: typeof import('./parents_page').ParentsPage;

beforeAll(async () => {
  await server.start(0);
  process.env.EXPO_PUBLIC_CONTENT_URL = server.url;
  // Loaded after the address is set, so that a module reading the variable as it loads finds this
  // server. A static import would run before `beforeAll` and see the old value.
  ({ ParentsPage } = jest.requireActual<typeof import('./parents_page')>('./parents_page'));
});

afterAll(() => server.stop());

let device: ParentsDevice;
/**
 * Controls still running. `splice(0)` empties the list as it hands them over, so one already quit
 * inside a test is not ended a second time by `afterEach`.
 */
const started: ParentsControl[] = [];
let choices: ParentsChoices;
let history: WatchHistory;

/**
 * Anything a test wants on the page must be stored and saved before this call, because the objects
 * made here read the device once, in the loads at the end.
 */
async function openPage(): Promise<ParentsControl> {
  const control = device.start();
  started.push(control);
  choices = device.choices();
  history = device.history();
  // Made once per call, so the navigator sees the same component type on every render; the closure
  // carries the props, which a screen would not get from the navigator.
  const Page = () => <ParentsPage control={control} choices={choices} history={history} />;
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Parents" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Loaded inside `act`, so the updates that follow are drawn before the first check.
  await act(() => Promise.all([control.load(), choices.load(), history.load()]));
  return control;
}

/**
 * Gives undefined when the state is missing, so a check against false also fails if the switch
 * stops telling its state.
 */
const switchOn = (label: string) =>
  screen.getByRole('switch', { name: label }).props.accessibilityState?.checked;

const checked = (label: string) =>
  screen.getByRole('radio', { name: label }).props.accessibilityState?.checked;

beforeEach(() => {
  // Months count from 0, so 11 is December. `nextTick` and `setImmediate` stay real so that
  // asynchronous work resting on them can finish without the test moving the clock.
  jest.useFakeTimers({
    now: new Date(2026, 11, 24, 16, 0),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  device = new ParentsDevice();
  // The server is shared by all the tests, so its log is emptied or one test would count another's
  // requests.
  server.requests.length = 0;
  server.handler = catalogue({
    get_category_index: {
      status: 200,
      body: categoryIndex([
        categoryJson(1, { category_name: 'Songs' }),
        categoryJson(2, { category_name: 'Sea' }),
      ]),
    },
  });
});

afterEach(async () => {
  // The real clock comes back first, so that a timer used while the controls end is not left
  // waiting for a test to advance it.
  jest.useRealTimers();
  await act(() => device.end(...started.splice(0)));
});

describe("the parents' page", () => {
  it("offers every limit, with the chosen one checked, search and today's time", async () => {
    // 65 minutes is over the limit of 45 and also crosses an hour, so the text has to come out as
    // "1 hour 5 minutes".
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
    expect(switchOn('Search')).toBe(true);
  });

  it('keeps a new limit and search off across a restart', async () => {
    await openPage();
    await fireEvent.press(screen.getByRole('radio', { name: '1 hour 30 minutes' }));
    await fireEvent.press(screen.getByRole('switch', { name: 'Search' }));
    expect(checked('1 hour 30 minutes')).toBe(true);
    expect(checked('Off')).toBe(false);
    expect(switchOn('Search')).toBe(false);
    // Quitting also empties `started`; the control made next can know the changes only from what
    // was stored.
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
        // The resolver goes into `held`, and `super.saveSettings` does not start until it is
        // called, so nothing of the change is in the database before then.
        await new Promise<void>((resolve) => held.push(resolve));
        return super.saveSettings(next);
      }
    }
    const control = new ParentsControl(new HeldStore());
    started.push(control);
    // A screen beneath the parents' page, so that `goBack` has somewhere to go.
    const Home = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
      <Pressable onPress={() => navigation.navigate('Parents')}>
        <Text>home</Text>
      </Pressable>
    );
    const Page = () => (
      <ParentsPage control={control} choices={device.choices()} history={device.history()} />
    );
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
    // Lets waiting promise callbacks run; a page that left without waiting for the write would be
    // gone by the next line.
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Parents' })).toBeOnTheScreen();

    await act(async () => held.splice(0).forEach((release) => release()));
    // Back waits on `saved()` as well, so once this has settled inside `act` the page has had its
    // chance to leave.
    await act(() => control.saved());
    expect(screen.queryByRole('header', { name: 'Parents' })).toBeNull();
    await expect(new ParentsStore().loadSettings()).resolves.toEqual({
      ...DEFAULT_PARENTS_SETTINGS,
      limitMinutes: 120,
    });
  });

  it('switches a channel off and on again, keeps it across a restart, and tells the server nothing', async () => {
    await openPage();
    // `findByRole` waits, since the channels come from the server and not from the three loads in
    // `openPage`.
    expect(await screen.findByRole('switch', { name: 'Songs' })).toBeOnTheScreen();
    expect(switchOn('Songs')).toBe(true);
    expect(switchOn('Sea')).toBe(true);
    // Songs is pressed once and Sea twice, so only Songs, cid 1, may remain in the stored list.
    await fireEvent.press(screen.getByRole('switch', { name: 'Songs' }));
    await fireEvent.press(screen.getByRole('switch', { name: 'Sea' }));
    await fireEvent.press(screen.getByRole('switch', { name: 'Sea' }));
    expect(switchOn('Songs')).toBe(false);
    await act(() => device.quit(...started.splice(0)));

    const again = device.choices();
    await again.load();
    expect(again.snapshot().offChannels).toEqual([{ cid: 1, categoryName: 'Songs' }]);
    // The one request is the page's own fetch of the channels. The next check joins the full
    // paths, queries included, so a name or id sent as a parameter would show as well.
    expect(server.requests.map((path) => path.split('?')[0])).toEqual(['/api/get_category_index/']);
    expect(server.requests.join()).not.toMatch(/Songs|Sea|cid|hidden/);
  });

  it('lists the hidden videos, newest first, and shows one again', async () => {
    const given = device.choices();
    await given.load();
    given.hideVideo(new Post({ videoId: 'oct', videoTitle: 'Octopus', categoryName: 'Sea' }));
    // A minute apart, so the two videos have different times of hiding and "newest first" has one
    // right answer.
    jest.advanceTimersByTime(MIN);
    given.hideVideo(new Post({ videoId: 'abc', videoTitle: 'ABC Song', categoryName: 'Songs' }));
    await given.saved();
    await openPage();
    const titles = () =>
      screen
        .getAllByRole('button', { name: /^Show again / })
        .map((b) => b.props.accessibilityLabel);
    expect(titles()).toEqual(['Show again ABC Song', 'Show again Octopus']);
    await fireEvent.press(screen.getByRole('button', { name: 'Show again Octopus' }));
    expect(titles()).toEqual(['Show again ABC Song']);
    await act(() => choices.saved());
    const again = device.choices();
    await again.load();
    expect(again.snapshot().hidden.map((video) => video.videoId)).toEqual(['abc']);
  });

  it('shows what was watched by day, newest first, and clears it for good', async () => {
    const given = device.history();
    await given.load();
    const octopus = { videoId: 'oct', videoTitle: 'Octopus', categoryName: 'Sea' };
    const song = { videoId: 'abc', videoTitle: 'ABC Song', categoryName: 'Songs' };
    jest.setSystemTime(new Date(2026, 11, 23, 18, 0));
    given.playerState('p', true, octopus);
    jest.advanceTimersByTime(3 * MIN);
    given.playerState('p', false, octopus);
    // 15:00 plus 65 minutes ends at 16:05 on the same day, so the song stays whole under "Today".
    jest.setSystemTime(new Date(2026, 11, 24, 15, 0));
    given.playerState('p', true, song);
    jest.advanceTimersByTime(65 * MIN);
    given.playerState('p', false, song);
    given.stop();
    await given.saved();

    await openPage();
    // In reading order.
    const order = screen
      .getAllByText(/^(Today|Yesterday|ABC Song|Octopus|(Songs|Sea) · .*)$/)
      .map((node) => node.props.children);
    expect(order).toEqual([
      'Today',
      'ABC Song',
      'Songs · 1 hour 5 minutes',
      'Yesterday',
      'Octopus',
      'Sea · 3 minutes',
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Clear history' }));
    expect(screen.getByText('Nothing watched yet.')).toBeOnTheScreen();
    await act(() => history.saved());
    const again = device.history();
    await again.load();
    expect(again.snapshot().days).toEqual([]);
  });

  it('keeps the allowed hours off until switched on, then each window as moved', async () => {
    await openPage();
    expect(switchOn('Allowed hours')).toBe(false);
    expect(screen.queryByText('School days')).toBeNull();
    await fireEvent.press(screen.getByRole('switch', { name: 'Allowed hours' }));
    await fireEvent.press(screen.getByRole('button', { name: 'School days start later' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Weekend end earlier' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Weekend end earlier' }));
    expect(screen.getByText('7:30')).toBeOnTheScreen();
    // One 19:00 is the untouched end of the school days, the other the weekend's end after two
    // steps back.
    expect(screen.getAllByText('19:00')).toHaveLength(2);
    await act(() => device.quit(...started.splice(0)));
    const again = device.start();
    started.push(again);
    await again.load();
    // The windows are kept in minutes from midnight: 450 is 7:30, 480 is 8:00 and 1140 is 19:00.
    expect(again.snapshot().settings).toMatchObject({
      hours: { on: true, schoolDays: { from: 450, to: 1140 }, weekend: { from: 480, to: 1140 } },
    });
  });
});
