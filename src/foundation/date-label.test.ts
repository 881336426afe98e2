/*
 * Pins the exact text of the four date labels at the hours where a 12-hour clock is easy to get
 * wrong: 0 reads 12 AM and 12 reads 12 PM.
 */
import { describe, expect, it } from 'vitest';
import { cardTimeLabel, cardTimeLabel12h, dayLabel, monthLabel } from './date-label';

describe('date labels', () => {
  it.each([
    // year, month (0-based), day, hours, minutes → month, day, 24-hour, 12-hour
    [2024, 0, 5, 0, 7, '2024.01', '01.05', '00:07 · 05 Jan, 2024', '12:07 AM · 05 Jan, 2024'],
    [2024, 8, 30, 11, 59, '2024.09', '09.30', '11:59 · 30 Sep, 2024', '11:59 AM · 30 Sep, 2024'],
    [2025, 11, 31, 12, 0, '2025.12', '12.31', '12:00 · 31 Dec, 2025', '12:00 PM · 31 Dec, 2025'],
    [2026, 5, 1, 21, 5, '2026.06', '06.01', '21:05 · 01 Jun, 2026', '09:05 PM · 01 Jun, 2026'],
  ])('%i-%i-%i %i:%i', (y, m, d, h, min, month, day, clock24, clock12) => {
    // Built from local parts and read back through local getters, so the expected texts hold in
    // the device's own time zone.
    const date = new Date(y, m, d, h, min);
    expect([monthLabel(date), dayLabel(date), cardTimeLabel(date), cardTimeLabel12h(date)]).toEqual([
      month,
      day,
      clock24,
      clock12,
    ]);
  });

  it('names every month in English', () => {
    // In "00:00 · 01 Jan, 2024" the clock, separator and day fill positions 0 to 10, which leaves
    // the month name at 11 to 13.
    const names = Array.from({ length: 12 }, (_, m) => cardTimeLabel(new Date(2024, m, 1)).slice(11, 14));
    expect(names).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });
});
