// The platform's quota is counted per day of its own time zone, Pacific Time.
const PACIFIC_DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Los_Angeles',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The quota's day of an instant, as "2027-01-04". */
export function quotaDay(at: number): string {
  return PACIFIC_DAY.format(at);
}
