import type { Page } from 'playwright-core';

const DIGITS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** Answers the parental gate as a grown-up does: reads its numbers in words, types the digits. */
export async function passGate(page: Page): Promise<void> {
  const gate = page.getByRole('dialog', { name: 'Ask a grown-up' });
  await gate.waitFor();
  const words = await gate.getByText(/^[a-z]+, [a-z]+, [a-z]+$/).innerText();
  const digits = words
    .split(', ')
    .map((word) => String(DIGITS.indexOf(word)))
    .join('');
  await gate.getByLabel('The numbers, as digits').fill(digits);
  await gate.getByRole('button', { name: 'Continue' }).click();
  await gate.waitFor({ state: 'detached' });
}
