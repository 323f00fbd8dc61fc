/*
 * Checks a list's month on its way between the address, the date picker and the label, with
 * `listMonthFrom` deciding what counts as a real month.
 */
import { listMonthFrom, listMonthParams, monthFromValue, monthLabel, monthValue } from './list-month';

describe('list month', () => {
  // '26' is made of digits but falls below `FIRST_YEAR`; '2026.5', '-2026' and '3x' fail the
  // digits-only pattern, and `['2026']` is neither text nor number.
  it.each<[Record<string, unknown>, ReturnType<typeof listMonthFrom>]>([
    [{ year: '2026', month: '3' }, { Year: 2026, Month: 3 }],
    [{ year: '2026', month: '03', id: '2' }, { Year: 2026, Month: 3 }],
    [{ year: '2026', month: '12' }, { Year: 2026, Month: 12 }],
    [{ year: '2026' }, undefined],
    [{ month: '3' }, undefined],
    [{ year: '2026', month: '13' }, undefined],
    [{ year: '2026', month: '0' }, undefined],
    [{ year: '26', month: '3' }, undefined],
    [{ year: '2026.5', month: '3' }, undefined],
    [{ year: '-2026', month: '3' }, undefined],
    [{ year: '2026', month: '3x' }, undefined],
    [{ year: ['2026'], month: '3' }, undefined],
  ])('reads %j from the address as %j', (params, month) => {
    expect(listMonthFrom(params)).toEqual(month);
  });

  it('writes a month to the address, and takes it off again', () => {
    expect(listMonthParams({ Year: 2026, Month: 3 })).toEqual({ year: 2026, month: 3 });
    expect(listMonthParams(undefined)).toEqual({ year: null, month: null });
  });

  // '2026-13' fits the picker's pattern and is refused only by the range check in `listMonthFrom`.
  it.each([
    ['2026-03', { Year: 2026, Month: 3 }],
    ['2026-03-01T00:00:00', { Year: 2026, Month: 3 }],
    ['2026-13', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('takes the picker value %j as %j', (value, month) => {
    expect(monthFromValue(value)).toEqual(month);
    // The way back pads the month to two digits and carries no day or time, so both valid rows end
    // as '2026-03'.
    if (month) expect(monthValue(month)).toBe('2026-03');
  });

  it.each([
    ['pt', { Year: 2026, Month: 3 }, 'março de 2026'],
    ['en', { Year: 2026, Month: 3 }, 'March 2026'],
    ['pt', { Year: 2027, Month: 1 }, 'janeiro de 2027'],
    ['en', { Year: 2026, Month: 12 }, 'December 2026'],
  ])('names the month in %s', (language, month, label) => {
    expect(monthLabel(month, language)).toBe(label);
  });
});
