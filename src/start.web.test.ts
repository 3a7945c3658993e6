// Each stand-in records when its module is first required, so that the order of the browser
// entry's steps shows.
const calls: string[] = [];
jest.mock('react-dom/client', () => {
  calls.push('react-dom');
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
  loadMain: async () => ({ main: async () => void calls.push('main') }),
}));

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

it('loads the libraries one task at a time, then draws the launch view, then starts up', async () => {
  const { start } = jest.requireActual<typeof import('./start.web')>('./start.web');
  start();
  // Only the first library in the entry's own task; the rest wait for tasks of their own.
  expect(calls).toEqual(['react-dom']);
  await settle();
  expect(calls).toEqual(['react-dom', 'expo', 'root host', 'register', 'main']);
});
