// Each stand-in records when its module is first required and what the entry asks of it, so
// that the order of the browser entry's steps shows.
const calls: string[] = [];
const LaunchView = () => null;
const RootHost = () => null;
// The page's element that the app draws in; no DOM under Node.
const rootElement = { id: 'root' };
jest.mock('react-dom/client', () => {
  calls.push('react-dom');
  return {
    createRoot: (container: unknown) => {
      calls.push(container === rootElement ? 'root' : 'a root elsewhere');
      return {
        render: (element: { type: unknown }) =>
          calls.push(element.type === LaunchView ? 'draw launch view' : 'draw root host'),
      };
    },
  };
});
jest.mock('./launch_view', () => ({ LaunchView }));
let mockLaunchViewShown!: () => void;
jest.mock('@/platform/launch_screen.web', () => ({
  launchViewShown: new Promise<void>((resolve) => (mockLaunchViewShown = resolve)),
}));
jest.mock('@/ui/fonts', () => {
  calls.push('fonts');
  return {};
});
jest.mock('@react-navigation/native', () => {
  calls.push('navigation');
  return {};
});
jest.mock('expo', () => {
  calls.push('expo');
  return {};
});
jest.mock('./root_host', () => {
  calls.push('root host');
  return { RootHost };
});
jest.mock('react-native', () => ({
  Image: { prefetch: async (uri: string) => void calls.push(`prefetch ${uri}`) },
}));
jest.mock('./load_main', () => ({
  fetchStartUp: async () => void calls.push('fetch start-up'),
  loadMain: async () => ({ main: async () => void calls.push('main') }),
}));

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(globalThis, {
    document: { getElementById: (id: string) => (id === 'root' ? rootElement : null) },
  });
});

it('draws the launch view first and alone, then loads the libraries one task at a time, then starts up', async () => {
  const { start } = jest.requireActual<typeof import('./start.web')>('./start.web');
  start();
  // Nothing in the entry's own task: each library waits for a task of its own.
  expect(calls).toEqual([]);
  await jest.advanceTimersByTimeAsync(0);
  // React's DOM renderer is all the launch view needs.
  expect(calls).toEqual(['react-dom', 'root', 'draw launch view']);
  // No other library runs before the launch view is on screen, however long that takes.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(calls).toHaveLength(3);

  mockLaunchViewShown();
  await Promise.resolve();
  expect(calls).toHaveLength(3);
  await jest.runAllTimersAsync();
  expect(calls.slice(3)).toEqual([
    'expo',
    // Only once the SDK has installed the chunk loader.
    'fetch start-up',
    'fonts',
    'navigation',
    'root host',
    'prefetch /launch_logo.png',
    // In the launch view's root, in its place.
    'draw root host',
    'main',
  ]);
});
