/*
 * Drives the notices through their real host, queue and parental gate, with only URL opening and
 * app exit replaced by mocks. Each test puts a notice in the queue, presses a button or raises the
 * back action, then checks what is on screen and which mocks were called. The notice and gate
 * queues are shared between tests, so they are emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack } from '@/platform/back_press';
import { canExitApp, exitApp } from '@/platform/system_ui';
import { canOpenUrl, openUrl } from '@/platform/url_opener';
import { Lang } from '@/ui/lang';
import { makeRecord } from '@/test_support/test_record';
import { ParentalGateHost } from '@/features/parents/gate_host';
import { resetGate } from '@/features/parents/gate_queue';
import { answerGateWith, passGate } from '@/test_support/grown_up';
import { closeApp } from './full_screen_notice';
import { NoticeHost } from './notice_host';
import {
  resetNotices,
  showFullScreenNotif,
  showNotifUpdate,
  showRedirectApp,
} from './notice_queue';

// The device's URL handling and app exit cannot run here: recording stand-ins.
jest.mock('@/platform/url_opener', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => true),
}));
// `canExitApp` answers true unless a test says otherwise, so the full-screen notice normally has
// its close icon.
jest.mock('@/platform/system_ui', () => ({ exitApp: jest.fn(), canExitApp: jest.fn(() => true) }));

const canOpen = jest.mocked(canOpenUrl);
const open = jest.mocked(openUrl);
const exit = jest.mocked(exitApp);
const canExit = jest.mocked(canExitApp);

/**
 * Written out instead of built with `storeDetailsUrl`, so a changed address or query name fails
 * these tests.
 */
const STORE = 'https://play.google.com/store/apps/details?id=';
const record = makeRecord({ package: 'com.moravelo.next' });

let log: jest.SpyInstance;

beforeEach(() => {
  // This clears recorded calls but not return values, so the three answers are set again below;
  // otherwise a `false` from one test would carry over to the next.
  jest.clearAllMocks();
  canOpen.mockResolvedValue(true);
  open.mockResolvedValue(true);
  canExit.mockReturnValue(true);
  // Keeps expected failures out of the test output while recording them for the assertions.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  log.mockRestore();
  // Both queues live outside the rendered tree and would hand a leftover notice or gate to the
  // next test. `act` covers a host that is still mounted and re-renders.
  await act(async () => {
    resetGate();
    resetNotices();
  });
});

/**
 * Mounts the hosts first and then runs the action, so the notice arrives at a host already
 * listening. The gate host is needed because the store buttons wait for its answer.
 */
async function show(action: () => void): Promise<void> {
  await render(
    <>
      <NoticeHost />
      <ParentalGateHost />
    </>,
  );
  await act(async () => action());
}

// Android's key reaches the modal; elsewhere the back action comes through the seam.
const backActions: [string, (testID: string) => Promise<void>][] = [
  ['from the key', (testID) => fireEvent(screen.getByTestId(testID), 'requestClose')],
  ['through the seam', () => act(async () => void pressBack())],
];

/** Presses a store button and passes the gate it raises, as a grown-up would. */
async function press(label: string): Promise<void> {
  await fireEvent.press(screen.getByText(label));
  // "Remind Me Later" raises no gate, so there would be nothing to pass.
  if (label !== Lang.remindMe) await passGate();
  // Let the asked-for URL checks settle.
  await act(async () => {});
}

describe('update dialog', () => {
  beforeEach(() => show(() => showNotifUpdate(record)));

  it('shows its texts', () => {
    expect(screen.getByText(Lang.newUpdateAvailabe)).toBeTruthy();
    expect(
      screen.getByText('A new version of Vimbo is available. Please download the latest version.'),
    ).toBeTruthy();
  });

  it('"Remind Me Later" closes only the dialog', async () => {
    await press(Lang.remindMe);
    expect(screen.queryByTestId('update-notice')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });

  it('"RATE" opens the store page of the record\'s package and closes the app', async () => {
    await press(Lang.update);
    // The same full address is checked first and then opened.
    expect(canOpen).toHaveBeenCalledWith(STORE + 'com.moravelo.next');
    expect(open).toHaveBeenCalledWith(STORE + 'com.moravelo.next');
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no app takes the URL', () => canOpen.mockResolvedValue(false)],
    ['the URL fails to open', () => open.mockResolvedValue(false)],
  ])('when %s, "RATE" logs the failure and the dialog stays', async (_case, arrange) => {
    // The dialog is already open by now, but the mocks are read only on a press, so changing them
    // here is early enough.
    arrange();
    await press(Lang.update);
    // The message ends at `id=` because the error is built from the base address, before the
    // package is added.
    expect(log).toHaveBeenCalledWith('Could not launch ' + STORE);
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-notice')).toBeTruthy();
  });

  it.each(backActions)('the back action %s closes it', async (_way, raise) => {
    await raise('update-notice');
    expect(screen.queryByTestId('update-notice')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('the store buttons that close the app', () => {
  it.each([
    ['redirect notice', Lang.ok, () => showRedirectApp(record)],
    ['full-screen notice', Lang.update, () => showFullScreenNotif(record, '1.2')],
  ])('%s: "%s" opens the store page and closes the app once', async (_name, label, action) => {
    await show(action);
    await press(label);
    expect(open).toHaveBeenCalledWith(STORE + 'com.moravelo.next');
    // Exactly once: a successful launch closes the app itself, and the `catch` that also closes it
    // runs only on failure.
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['redirect notice', Lang.ok, () => showRedirectApp(record)],
    ['full-screen notice', Lang.update, () => showFullScreenNotif(record, '1.2')],
  ])('%s: "%s" closes the app also when the store page cannot open', async (_n, label, action) => {
    canOpen.mockResolvedValue(false);
    await show(action);
    await press(label);
    // A refused check stops the launch before `openUrl` is tried.
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Could not launch ' + STORE);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a record without a package opens nothing and still closes the app', async () => {
    await show(() => showRedirectApp(makeRecord({ package: null })));
    await press(Lang.ok);
    // A null package fails before the address is built, so not even the check is made.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Could not launch ' + STORE);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('keeps the package from changing the query', async () => {
    await show(() => showRedirectApp(makeRecord({ package: 'a&id=b' })));
    await press(Lang.ok);
    // `&` becomes `%26` and `=` becomes `%3D`, so the whole string stays the value of `id`.
    // Unencoded, it would add a second `id` to the query.
    expect(open).toHaveBeenCalledWith(STORE + 'a%26id%3Db');
  });
});

describe('the store buttons behind the gate', () => {
  it.each([
    ['update dialog', 'update-notice', Lang.update, () => showNotifUpdate(record)],
    ['redirect notice', 'redirect-notice', Lang.ok, () => showRedirectApp(record)],
    [
      'full-screen notice',
      'full-screen-notice',
      Lang.update,
      () => showFullScreenNotif(record, '1.2'),
    ],
  ])(
    '%s (%s): its store button does nothing until a grown-up passes',
    async (_name, testID, label, action) => {
      await show(action);
      // Run after the gate appears, after a wrong answer and after Cancel. It includes `canOpen`,
      // so even the check must wait for the gate.
      const nothingYet = () => {
        expect(canOpen).not.toHaveBeenCalled();
        expect(open).not.toHaveBeenCalled();
        expect(exit).not.toHaveBeenCalled();
        expect(screen.getByTestId(testID)).toBeTruthy();
      };
      await fireEvent.press(screen.getByText(label));
      expect(screen.getByText('Ask a grown-up')).toBeTruthy();
      nothingYet();
      await answerGateWith('0');
      nothingYet();
      await fireEvent.press(screen.getByText('Cancel'));
      // Lets any launch wrongly started by Cancel show itself before the checks.
      await act(async () => {});
      expect(screen.queryByText('Ask a grown-up')).toBeNull();
      nothingYet();

      // A fresh press raises a new gate, so cancelling does not disable the button. The single
      // exit below also shows that the cancelled request did not run later.
      await press(label);
      expect(open).toHaveBeenCalledWith(STORE + 'com.moravelo.next');
      expect(exit).toHaveBeenCalledTimes(1);
    },
  );

  it('the back action while the gate is up closes only the gate, and the notice stays', async () => {
    await show(() => showRedirectApp(record));
    await fireEvent.press(screen.getByText(Lang.ok));
    // One back action with both the gate and the notice up: the gate takes it, and the notice's
    // own handler must not run as well.
    await act(async () => void pressBack());
    expect(screen.queryByText('Ask a grown-up')).toBeNull();
    expect(screen.getByTestId('redirect-notice')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('redirect notice', () => {
  it.each(backActions)(
    'shows its texts, and the back action %s closes it without closing the app',
    async (_way, raise) => {
      await show(() => showRedirectApp(record));
      expect(screen.getByText(Lang.confirm)).toBeTruthy();
      expect(screen.getByText(Lang.notSupport)).toBeTruthy();
      // This notice can be dismissed by going back, unlike the full-screen one.
      await raise('redirect-notice');
      expect(screen.queryByTestId('redirect-notice')).toBeNull();
      expect(exit).not.toHaveBeenCalled();
    },
  );
});

describe('full-screen notice', () => {
  beforeEach(() => show(() => showFullScreenNotif(record, '1.2')));

  it('names the version it was given', () => {
    expect(
      screen.getByText(
        'To use the application, you need to upgrade it to the latest version 1.2 available on Google play.',
      ),
    ).toBeTruthy();
  });

  it('refuses the back action: the notice and the app stay', async () => {
    // Checks the handler alone, then the modal's key, then the back action raised by other means.
    expect(closeApp()).toBe(true);
    await fireEvent(screen.getByTestId('full-screen-notice'), 'requestClose');
    // True here shows that a registered handler took the action.
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('full-screen-notice')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
  });

  it('the close icon closes the app', async () => {
    await fireEvent.press(screen.getByLabelText('Close'));
    // No gate is passed in this test, so the icon must close the app directly.
    expect(exit).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('full-screen notice where the app may not close itself (iOS, the web build)', () => {
  it('shows no close icon, and still its store button', async () => {
    // Has to come before `show`, because the notice reads `canExitApp` while rendering.
    canExit.mockReturnValue(false);
    await show(() => showFullScreenNotif(record, '1.2'));
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(screen.getByText(Lang.update)).toBeTruthy();
  });
});
