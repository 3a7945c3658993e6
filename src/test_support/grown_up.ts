import { act, fireEvent, screen } from '@testing-library/react-native';

import { GATE_FIELD_LABEL } from '@/features/parents/parental_gate';

const DIGITS: Record<string, string> = {
  zero: '0',
  one: '1',
  two: '2',
  three: '3',
  four: '4',
  five: '5',
  six: '6',
  seven: '7',
  eight: '8',
  nine: '9',
};

/** The numbers the open gate shows, as a grown-up would type them. */
export function shownDigits(): string {
  const words = screen.getByText(/^[a-z]+, [a-z]+, [a-z]+$/);
  return String(words.props.children)
    .split(', ')
    .map((word) => DIGITS[word] ?? '?')
    .join('');
}

/** Answers the open gate with `typed` (by default the right digits) and presses "Continue". */
export async function answerGateWith(typed: string = shownDigits()): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText(GATE_FIELD_LABEL), typed);
  await fireEvent.press(screen.getByText('Continue'));
  // The gated action starts once the gate's promise settles.
  await act(async () => {});
}

/** Waits for the gate and passes it as a grown-up. */
export async function passGate(): Promise<void> {
  await screen.findByText('Ask a grown-up');
  await answerGateWith();
}
