// When the fleet office will answer a request made while it is closed. The office opens at 8.30am
// Monday to Friday (and closes at 5pm Monday to Thursday, 4.30pm on Friday), so a closed office
// answers this morning before it opens on a working day, on Monday morning from Friday's opening
// time through the weekend, and in the morning otherwise.
const OPENS_AT_MINUTE = 8 * 60 + 30;
const FRIDAY = 5;
const SATURDAY = 6;
const SUNDAY = 0;

export type ClosedOfficeText =
  | 'will get back to you when our<br />office opens in the morning.'
  | 'will get back to you when our<br />office opens on Monday morning.'
  | 'will get back to you when our<br />office opens this morning.';

/** The text for a closed office at this local time: whichever morning it opens next. */
export function closedOfficeText(now: Date): ClosedOfficeText {
  const day = now.getDay();
  const beforeOpening = now.getHours() * 60 + now.getMinutes() < OPENS_AT_MINUTE;
  if (day !== SATURDAY && day !== SUNDAY && beforeOpening) {
    return 'will get back to you when our<br />office opens this morning.';
  }
  if (day === FRIDAY || day === SATURDAY || day === SUNDAY) {
    return 'will get back to you when our<br />office opens on Monday morning.';
  }
  return 'will get back to you when our<br />office opens in the morning.';
}
