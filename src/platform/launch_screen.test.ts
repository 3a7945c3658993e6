// The native launch screen cannot run under Node: a stand-in records what the app asks of it.
const calls: string[] = [];
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => void calls.push('hold'),
  hide: () => void calls.push('hide'),
}));
// The entry's other work is not under test here.
jest.mock('expo', () => ({ registerRootComponent: () => calls.push('register') }));
jest.mock('@/app/main', () => ({ main: async () => void calls.push('main') }));
jest.mock('@/app/root_host', () => ({ RootHost: () => null }));

it('holds the launch screen before anything else the entry does', async () => {
  jest.isolateModules(() => jest.requireActual('../../index'));
  // The start-up's code comes in a chunk of its own, after the entry has run.
  await new Promise<void>((resolve) => setImmediate(resolve));
  expect(calls).toEqual(['hold', 'register', 'main']);
});
