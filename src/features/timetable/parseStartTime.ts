/** Midnight of 1 January of year 0, local time: the start of a label that cannot be read. */
export function zeroStartTime(): Date {
  return startOfYearZero(0, 0);
}

function startOfYearZero(hours: number, minutes: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(0, 0, 1);
  // Hours past 23 carry into the next days, as the label's reading expects.
  date.setHours(hours, minutes, 0, 0);
  return date;
}

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/**
 * The start of a slot label such as "8:00-9:00AM", for ordering only. The day half written
 * at the end applies to the start: "11:00-12:00PM" starts at 23:00. A label without exactly
 * one "-" or with pieces that are not whole numbers gives `zeroStartTime()`.
 */
export function parseStartTime(label: string): Date {
  const parts = label.trim().toUpperCase().split('-');
  if (parts.length !== 2) {
    return zeroStartTime();
  }
  const [start, end] = parts as [string, string];
  const am = end.indexOf('AM');
  const pm = end.indexOf('PM');
  const half = pm >= 0 && (am < 0 || pm < am) ? 'PM' : 'AM';
  const pieces = start.replaceAll('AM', '').replaceAll('PM', '').split(':');
  if (pieces.length < 2 || !wholeNumber.test(pieces[0]!) || !wholeNumber.test(pieces[1]!)) {
    return zeroStartTime();
  }
  let hours = Number.parseInt(pieces[0]!, 10);
  const minutes = Number.parseInt(pieces[1]!, 10);
  if (half === 'PM' && hours !== 12) {
    hours += 12;
  } else if (half === 'AM' && hours === 12) {
    hours = 0;
  }
  return startOfYearZero(hours, minutes);
}
