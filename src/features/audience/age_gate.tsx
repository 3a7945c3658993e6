import { useState } from 'react';

import { settings } from '@/settings';
import { AgeScreen } from './age_screen';
import { BirthYearControl, useBirthYear } from './birth_year_control';

export const ANSWER_NOT_KEPT = 'Could not save the answer';

/**
 * A mixed build's age screen, once: over whatever follows the splash screen, until a year is
 * kept on the device. A failed read asks nothing (and the ads stay a child's).
 */
export function AgeGate({
  afterSplash,
  control = BirthYearControl.instance,
}: {
  afterSplash: boolean;
  control?: BirthYearControl;
}) {
  const { state, year } = useBirthYear(control);
  const [notKept, setNotKept] = useState(false);
  if (settings.audience !== 'mixed' || !afterSplash || state !== 'known' || year !== null) {
    return null;
  }
  return (
    <AgeScreen
      error={notKept ? ANSWER_NOT_KEPT : null}
      onAnswer={(answer) => {
        setNotKept(false);
        control.answer(answer).catch((error: unknown) => {
          console.warn('The year of birth could not be kept', error);
          setNotKept(true);
        });
      }}
    />
  );
}
