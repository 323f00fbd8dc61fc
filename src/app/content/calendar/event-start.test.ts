/*
 * Checks readEventTime with one table of texts and their expected readings, where undefined means
 * the text is refused, and one test of values that are not strings.
 */
import { EventTime, readEventTime } from './event-start';

describe('readEventTime', () => {
  // A date alone has no hour or minute, while "9h" gives minute 0, and 5:30 pm becomes 5 + 12 =
  // 17. Numeric dates are read day first, so 01/13/2027 asks for month 13 and is refused; 29/02
  // passes in the leap year 2028 but not in 2027.
  it.each<[string, EventTime | undefined]>([
    // As the reference service writes them, in both languages.
    ['9 de janeiro de 2027 às 18:00', { year: 2027, month: 1, day: 9, hour: 18, minute: 0 }],
    ['18 de dezembro de 2026', { year: 2026, month: 12, day: 18 }],
    ['9 January 2027 at 18:00', { year: 2027, month: 1, day: 9, hour: 18, minute: 0 }],
    ['18 December 2026', { year: 2026, month: 12, day: 18 }],
    // Other usual forms.
    ['sábado, 6 de março de 2027, 10h30', { year: 2027, month: 3, day: 6, hour: 10, minute: 30 }],
    ['12 Mar 2025', { year: 2025, month: 3, day: 12 }],
    ['6 fev. 2027', { year: 2027, month: 2, day: 6 }],
    ['January 21, 2027 5:30 pm', { year: 2027, month: 1, day: 21, hour: 17, minute: 30 }],
    ['09/01/2027', { year: 2027, month: 1, day: 9 }],
    ['9-1-2027 18:00', { year: 2027, month: 1, day: 9, hour: 18, minute: 0 }],
    ['09.01.2027 às 9h', { year: 2027, month: 1, day: 9, hour: 9, minute: 0 }],
    ['2027-01-09T18:00', { year: 2027, month: 1, day: 9, hour: 18, minute: 0 }],
    ['29/02/2028', { year: 2028, month: 2, day: 29 }],
    // Never a guess.
    ['29/02/2027', undefined],
    ['31 de abril de 2027', undefined],
    ['01/13/2027', undefined],
    ['9/1/27', undefined],
    ['9 de brumário de 2027', undefined],
    ['9 de janeiro de 2027 a 12 de janeiro de 2027', undefined],
    ['9 January 2027 at 25:00', undefined],
    ['9 January 2027 18', undefined],
    ['Janeiro de 2027', undefined],
    ['brevemente', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, time) => {
    expect(readEventTime(text)).toEqual(time);
  });

  it('reads nothing from what is not text', () => {
    expect(readEventTime(undefined)).toBeUndefined();
    // Digits that look like a date are still refused when they come as a number.
    expect(readEventTime(20270109)).toBeUndefined();
  });
});
