/*
 * Drives the age screen as a user would, by role and label, and checks that it suggests no year
 * and answers only on "Continue".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AgeScreen } from './age_screen';

/**
 * Months count from 0, so this is 4 January 2027 in local time, and getFullYear gives 2027 in
 * whatever time zone the tests run.
 */
const NOW = new Date(2027, 0, 4);

describe('AgeScreen', () => {
  it('asks its one question with every year offered and none chosen', async () => {
    await render(<AgeScreen onAnswer={jest.fn()} now={NOW} />);
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(screen.getByText('What year were you born?')).toBeOnTheScreen();
    const years = screen.getAllByRole('radio');
    expect(years.map((year) => year.props.accessibilityLabel)).toEqual(
      Array.from({ length: 121 }, (_, back) => String(2027 - back)),
    );
    expect(years.filter((year) => year.props.accessibilityState.checked)).toEqual([]);
  });

  it('gives no answer until a year is picked, then the year last picked', async () => {
    const onAnswer = jest.fn();
    await render(<AgeScreen onAnswer={onAnswer} now={NOW} />);
    // With no year chosen the button is disabled, so this press must not reach onAnswer.
    await fireEvent.press(screen.getByText('Continue'));
    expect(onAnswer).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('radio', { name: '2015' }));
    await fireEvent.press(screen.getByRole('radio', { name: '1990' }));
    expect(screen.getByRole('radio', { name: '1990' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '2015' })).not.toBeChecked();
    await fireEvent.press(screen.getByText('Continue'));
    // Exactly one call with 1990: picking a year reports nothing by itself, and the earlier 2015
    // is forgotten.
    expect(onAnswer.mock.calls).toEqual([[1990]]);
  });
});
