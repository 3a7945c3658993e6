// A post's date-time by the app's own grammar, so that the server never stores a date the app
// would refuse; without a zone the server reads it as UTC.

import { dateTimeMillis } from '../wire/date_time';

/** Milliseconds since the epoch, or null when the text is not such a date-time. */
export function parseDateTime(text: string): number | null {
  const millis = dateTimeMillis(text, false);
  return Number.isNaN(millis) ? null : millis;
}
