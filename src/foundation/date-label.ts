// The dates on cards and in the histories: English month names whatever the app's language, in
// the device's time zone.

const kMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const two = (n: number): string => String(n).padStart(2, '0');
const year = (date: Date): string => String(date.getFullYear()).padStart(4, '0');

/** "2024.03": the month a history section groups. */
export function monthLabel(date: Date): string {
  return `${year(date)}.${two(date.getMonth() + 1)}`;
}

/** "03.07": the day of a history entry. */
export function dayLabel(date: Date): string {
  return `${two(date.getMonth() + 1)}.${two(date.getDate())}`;
}

/** "07 Mar, 2024" */
function dayMonthYear(date: Date): string {
  return `${two(date.getDate())} ${kMonths[date.getMonth()]}, ${year(date)}`;
}

/** "21:05 · 07 Mar, 2024": a card's time on a 24-hour clock. */
export function cardTimeLabel(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())} · ${dayMonthYear(date)}`;
}

/** "09:05 PM · 07 Mar, 2024": a card's time on a 12-hour clock. */
export function cardTimeLabel12h(date: Date): string {
  const hours = date.getHours();
  const clock = hours % 12 === 0 ? 12 : hours % 12;
  return `${two(clock)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'} · ${dayMonthYear(date)}`;
}
