/** A day, and a time of day when the text gives one: a reading of a date text, nothing more. */
export interface EventTime {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
}

const MONTHS: Record<string, number> = {};
[
  ['janeiro', 'january', 'jan'],
  ['fevereiro', 'february', 'fev', 'feb'],
  ['marco', 'march', 'mar'],
  ['abril', 'april', 'abr', 'apr'],
  ['maio', 'may', 'mai'],
  ['junho', 'june', 'jun'],
  ['julho', 'july', 'jul'],
  ['agosto', 'august', 'ago', 'aug'],
  ['setembro', 'september', 'set', 'sep', 'sept'],
  ['outubro', 'october', 'out', 'oct'],
  ['novembro', 'november', 'nov'],
  ['dezembro', 'december', 'dez', 'dec'],
].forEach((names, index) => names.forEach((name) => (MONTHS[name] = index + 1)));

function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** What may follow the date: nothing, or a time of day ("às 18:00", "at 6:30 pm", ", 18h30"). */
function readTime(rest: string): { hour?: number; minute?: number } | undefined {
  const text = rest.trim();
  if (text === '') return {};
  const match = /^(?:,|-|–|as|a|at|@)?\s*(\d{1,2})(?:(?::|h|\.)(\d{2}))?\s*(h|am|pm|a\.m\.|p\.m\.)?$/.exec(text);
  if (!match) return undefined;
  let hour = Number(match[1]);
  const minute = match[2] === undefined ? 0 : Number(match[2]);
  const suffix = match[3]?.replaceAll('.', '');
  // A bare number is no time: "2027 18" says nothing certain.
  if (match[2] === undefined && !suffix) return undefined;
  if (suffix === 'am' || suffix === 'pm') {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (suffix === 'pm' ? 12 : 0);
  }
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads a date text as the service writes it ("9 de janeiro de 2027 às 18:00",
 * "9 January 2027 at 18:00", "January 9, 2027") or in numeric day/month/year form
 * ("09/01/2027 18:00"), or as an ISO date. Anything it cannot read for certain gives
 * nothing: a calendar entry on a wrong day is worse than none.
 */
export function readEventTime(value: unknown): EventTime | undefined {
  if (typeof value !== 'string') return undefined;
  // A leading weekday ("sábado, ", "Saturday, ") adds nothing.
  const text = fold(value).replace(/^[a-z]+(?:-feira)?,\s*/, '');
  let year: number;
  let month: number;
  let day: number;
  let rest: string;
  let match: RegExpExecArray | null;
  if ((match = /^(\d{4})-(\d{2})-(\d{2})(?:t(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?$/.exec(text))) {
    [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    rest = match[4] === undefined ? '' : `${match[4]}:${match[5]}`;
  } else if ((match = /^(\d{1,2})([/.-])(\d{1,2})\2(\d{4})(?![\d/.-])(.*)$/.exec(text))) {
    [day, month, year, rest] = [Number(match[1]), Number(match[3]), Number(match[4]), match[5]];
  } else if ((match = /^(\d{1,2})(?:º|o)?\s*(?:de\s+)?([a-z]+)\.?,?\s*(?:de\s+)?(\d{4})(?!\d)(.*)$/.exec(text))) {
    [day, month, year, rest] = [Number(match[1]), MONTHS[match[2]] ?? 0, Number(match[3]), match[4]];
  } else if ((match = /^([a-z]+)\.?\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4})(?!\d)(.*)$/.exec(text))) {
    [month, day, year, rest] = [MONTHS[match[1]] ?? 0, Number(match[2]), Number(match[3]), match[4]];
  } else {
    return undefined;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || year < 1900 || year > 2200) return undefined;
  const time = readTime(rest);
  if (!time) return undefined;
  return { year, month, day, ...time };
}
