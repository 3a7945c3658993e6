// The one grammar of a post's date-time, for the app's decoder and the server's import alike.
// Every function here is a worklet, so that the decoder's worker runtime can call them as
// Node does; the helpers stand outside the parser so that a call makes no closures.

// Two decimal digits at `at` of `value`, or -1; hand-scanned because a regex per post costs
// more than the parse itself on a large page.
function two(value: string, at: number): number {
  'worklet';
  const a = value.charCodeAt(at) - 48;
  const b = value.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function daysIn(year: number, month: number): number {
  'worklet';
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Epoch milliseconds of an ISO 8601 date-time, or NaN when `value` is not one: a date with
 * both hyphens or none, an optional time after " " or "T" (hours, minutes, optional seconds
 * and fraction), an optional zone "Z" or a signed offset. Without a zone the time is read as
 * local time when `unzonedIsLocal`, else as UTC.
 */
export function dateTimeMillis(value: string, unzonedIsLocal: boolean): number {
  'worklet';
  const end = value.length;
  const century = two(value, 0);
  const decade = two(value, 2);
  if (century < 0 || decade < 0) return NaN;
  const year = century * 100 + decade;
  let at = 4;
  const hyphens = value.charCodeAt(at) === 45;
  if (hyphens) at++;
  const month = two(value, at);
  at += 2;
  if (hyphens) {
    if (value.charCodeAt(at) !== 45) return NaN;
    at++;
  }
  const day = two(value, at);
  at += 2;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return NaN;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let milli = 0;
  let zoned = false;
  let offset = 0;
  if (at < end) {
    const t = value.charCodeAt(at);
    if (t !== 32 && t !== 84) return NaN;
    hour = two(value, at + 1);
    at += 3;
    if (value.charCodeAt(at) === 58) at++;
    minute = two(value, at);
    at += 2;
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return NaN;
    const colon = value.charCodeAt(at) === 58;
    if (colon || two(value, at) >= 0) {
      if (colon) at++;
      second = two(value, at);
      at += 2;
      if (second < 0 || second > 59) return NaN;
      const mark = value.charCodeAt(at);
      if (mark === 46 || mark === 44) {
        at++;
        const first = at;
        let scale = 100;
        for (let digit = value.charCodeAt(at) - 48; digit >= 0 && digit <= 9;) {
          milli += digit * scale;
          scale /= 10;
          digit = value.charCodeAt(++at) - 48;
        }
        if (at === first) return NaN;
        milli = Math.floor(milli);
      }
    }
    if (at < end) {
      const sign = value.charCodeAt(at);
      zoned = true;
      if (sign === 90) at++;
      else if (sign === 43 || sign === 45) {
        const offHours = two(value, at + 1);
        at += 3;
        let offMinutes = 0;
        if (at < end) {
          if (value.charCodeAt(at) === 58) at++;
          offMinutes = two(value, at);
          at += 2;
        }
        if (offHours < 0 || offHours > 23 || offMinutes < 0 || offMinutes > 59) return NaN;
        offset = (sign === 45 ? -1 : 1) * (offHours * 60 + offMinutes);
      } else return NaN;
    }
  }
  if (at !== end) return NaN;
  if (!zoned && unzonedIsLocal) {
    // The Date constructor reads years below 100 as 19xx, so those take the slow road.
    if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, milli).getTime();
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, milli);
    return local.getTime();
  }
  if (year >= 100) {
    return Date.UTC(year, month - 1, day, hour, minute, second, milli) - offset * 60_000;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, milli);
  return utc.getTime();
}
