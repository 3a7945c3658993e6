// Each stand-in records when its module is first required, so that the order of the browser
// entry's steps shows.
const calls: string[] = [];
jest.mock('react-dom/client', () => {
  calls.push('react-dom');
  return {};
});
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
  return { registerRootComponent: () => calls.push('register') };
});
jest.mock('./root_host', () => {
  calls.push('root host');
  return { RootHost: () => null };
});
jest.mock('./load_main', () => ({
  fetchStartUp: async () => void calls.push('fetch start-up'),
  loadMain: async () => ({ main: async () => void calls.push('main') }),
}));

async function untilStartedUp(): Promise<void> {
  for (let tries = 0; !calls.includes('main'); tries++) {
    if (tries > 100) throw new Error(`the start-up never ran: ${calls.join(', ')}`);
    await new Promise<void>((resolve) => setTimeout(resolve, 5));
  }
}

it('loads the libraries one task at a time, then draws the launch view, then starts up', async () => {
  const { start } = jest.requireActual<typeof import('./start.web')>('./start.web');
  start();
  // Nothing in the entry's own task: each library waits for a task of its own.
  expect(calls).toEqual([]);
  await untilStartedUp();
  expect(calls).toEqual([
    'react-dom',
    'expo',
    // Only once the SDK has installed the chunk loader.
    'fetch start-up',
    'fonts',
    'navigation',
    'root host',
    'register',
    'main',
  ]);
});
