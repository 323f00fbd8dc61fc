/** The month a list is narrowed to: a year and a month from 1 to 12. */
export interface ListMonth {
  Year: number;
  Month: number;
}

/** The address's query members that carry a list's month, so that Back and a shared address keep it. */
export const MONTH_QUERY = { year: 'year', month: 'month' } as const;

/** The earliest year offered; the service dates nothing before the institution. */
export const FIRST_YEAR = 1900;

function whole(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  return /^\d{1,4}$/.test(text) ? Number(text) : undefined;
}

/** The month an address asks for; none unless both members are there and make a real month. */
export function listMonthFrom(params: Record<string, unknown>): ListMonth | undefined {
  const year = whole(params[MONTH_QUERY.year]);
  const month = whole(params[MONTH_QUERY.month]);
  if (year === undefined || month === undefined) return undefined;
  if (year < FIRST_YEAR || month < 1 || month > 12) return undefined;
  return { Year: year, Month: month };
}

/** The query members for a month, or the ones that take it off the address (null removes a member). */
export function listMonthParams(month: ListMonth | undefined): Record<string, number | null> {
  return { [MONTH_QUERY.year]: month?.Year ?? null, [MONTH_QUERY.month]: month?.Month ?? null };
}

/** The date filter of a list query: every date unless a month is chosen. */
export function monthFilter(month: ListMonth | undefined): { pesquisaDatas: boolean; ano: number; mes: number } {
  return month ? { pesquisaDatas: true, ano: month.Year, mes: month.Month } : { pesquisaDatas: false, ano: 0, mes: 0 };
}

/** The month as the date picker holds it ("2026-03"), and back. */
export function monthValue(month: ListMonth): string {
  return `${String(month.Year).padStart(4, '0')}-${String(month.Month).padStart(2, '0')}`;
}

export function monthFromValue(value: unknown): ListMonth | undefined {
  const found = typeof value === 'string' ? /^(\d{4})-(\d{2})/.exec(value) : null;
  return found ? listMonthFrom({ [MONTH_QUERY.year]: found[1], [MONTH_QUERY.month]: found[2] }) : undefined;
}

/** "março de 2026", "March 2026": the month named in the reader's language. */
export function monthLabel(month: ListMonth, language: string): string {
  // Noon of the 15th, in UTC: no time zone moves it into another month.
  const day = new Date(Date.UTC(month.Year, month.Month - 1, 15, 12));
  return new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(day);
}
