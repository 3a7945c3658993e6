/*
 * Drives the gate from question to answer: `askGrownUp` raises a question, the rendered host shows
 * the modal, and the test presses, types or goes back until the promise settles. Each test gets a
 * host from `beforeEach`, opens a question with `ask` and reads the recorded outcome afterwards.
 * The gate is reset after each test, since some tests end with a question still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pressBack } from '@/platform/back_press';
import { answerGateWith, shownDigits } from '@/test_support/grown_up';
import { ParentalGateHost } from './gate_host';
import { resetGate } from './gate_queue';
import { askGrownUp } from './gate_requests';
import { GATE_FIELD_LABEL, GATE_PROMPT, GATE_TITLE, GATE_WRONG } from './parental_gate';

/** Asks for a grown-up and records how the question ended. */
async function ask(enabled = true) {
  // `passed` is undefined while the question is open, and true or false once it has settled.
  const outcome: { passed?: boolean } = {};
  await act(async () => {
    // Not awaited: the promise waits for an answer that the test gives only later, so awaiting it
    // here would hang.
    void askGrownUp(enabled).then((passed) => (outcome.passed = passed));
  });
  // The callback fills this same object later, so read `passed` from it after acting instead of
  // copying the value out early.
  return outcome;
}

beforeEach(async () => {
  await render(<ParentalGateHost />);
});

afterEach(async () => {
  await act(async () => resetGate());
});

describe('the parental gate', () => {
  it('asks for a grown-up with three numbers in words and a labelled field', async () => {
    await ask();
    expect(screen.getByText(GATE_TITLE)).toBeTruthy();
    expect(screen.getByText(GATE_PROMPT)).toBeTruthy();
    expect(shownDigits()).toMatch(/^[1-9]{3}$/);
    expect(screen.getByLabelText(GATE_FIELD_LABEL)).toBeTruthy();
    expect(screen.queryByText(GATE_WRONG)).toBeNull();
  });

  it('passes on the right digits and closes', async () => {
    const outcome = await ask();
    await answerGateWith();
    expect(outcome.passed).toBe(true);
    expect(screen.queryByText(GATE_TITLE)).toBeNull();
  });

  it('stays on wrong digits, says so and shows new numbers, then passes on the new ones', async () => {
    const outcome = await ask();
    const first = shownDigits();
    // Picks digits sure to be wrong: "222" if "111" is shown, otherwise "111".
    const wrong = first === '111' ? '222' : '111';
    await answerGateWith(wrong);
    expect(outcome.passed).toBeUndefined();
    expect(screen.getByText(GATE_WRONG)).toBeTruthy();
    expect(shownDigits()).not.toBe(first);
    expect(screen.getByLabelText(GATE_FIELD_LABEL).props.value).toBe('');
    // The old answer no longer opens it.
    await answerGateWith(first);
    // Still undefined, not false: a wrong answer leaves the question open, and only cancelling
    // settles it with false.
    expect(outcome.passed).toBeUndefined();
    await answerGateWith();
    expect(outcome.passed).toBe(true);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ["Android's back key", () => fireEvent(screen.getByTestId('parental-gate'), 'requestClose')],
    ['the back action', () => act(async () => void pressBack())],
  ])('%s closes it without passing', async (_name, close) => {
    const outcome = await ask();
    await close();
    // An empty `act` gives the promise callback a turn, so that `outcome` is filled before it is
    // read.
    await act(async () => {});
    expect(outcome.passed).toBe(false);
    expect(screen.queryByText(GATE_TITLE)).toBeNull();
  });

  it('shows other numbers each time it opens, even from a source that repeats itself', async () => {
    // In place of the host drawn for every test, one with a stuck source.
    await screen.unmount();
    // With 0.5 from each draw, only the memory of the numbers shown last can make the next ones
    // differ.
    await render(<ParentalGateHost random={() => 0.5} />);
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      await ask();
      shown.push(shownDigits());
      await fireEvent.press(screen.getByText('Cancel'));
    }
    // Compares neighbours only, three pairs for four openings: numbers may come back later, just
    // not twice running.
    for (let i = 1; i < shown.length; i++) expect(shown[i]).not.toBe(shown[i - 1]);
  });

  it('passes at once, showing nothing, when turned off for the build', async () => {
    const outcome = await ask(false);
    expect(outcome.passed).toBe(true);
    expect(screen.queryByText(GATE_TITLE)).toBeNull();
  });

  it('gives every button and the field a touch target of at least 48 by 48', async () => {
    await ask();
    for (const label of ['Cancel', 'Continue']) {
      const button = screen.getByRole('button', { name: label });
      const style = StyleSheet.flatten(button.props.style);
      expect(style.minWidth).toBeGreaterThanOrEqual(48);
      expect(style.minHeight).toBeGreaterThanOrEqual(48);
    }
    const field = StyleSheet.flatten(screen.getByLabelText(GATE_FIELD_LABEL).props.style);
    expect(field.minHeight).toBeGreaterThanOrEqual(48);
  });
});
