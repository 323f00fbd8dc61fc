import type { Language } from '../seed/demo-types.ts';

const locales: Record<Language, string> = { pt: 'pt-PT', en: 'en-GB' };

const dateOnly = new Map<Language, Intl.DateTimeFormat>();
const dateAndTime = new Map<Language, Intl.DateTimeFormat>();
for (const language of ['pt', 'en'] as const) {
  const base = { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Europe/Lisbon' } as const;
  dateOnly.set(language, new Intl.DateTimeFormat(locales[language], base));
  dateAndTime.set(language, new Intl.DateTimeFormat(locales[language], { ...base, hour: '2-digit', minute: '2-digit' }));
}

// Formatting costs more than the query that finds the item; dates repeat, so the texts are kept.
const formatted = new Map<string, string>();

/** The item's start as the app shows it, unparsed: "9 de janeiro de 2027", "9 January 2027 at 18:00". */
export function formatStartDate(isoInstant: string, language: Language, withTime: boolean): string {
  const key = `${isoInstant}|${language}|${withTime ? 1 : 0}`;
  let text = formatted.get(key);
  if (text === undefined) {
    const formatter = (withTime ? dateAndTime : dateOnly).get(language) as Intl.DateTimeFormat;
    text = formatter.format(new Date(isoInstant));
    if (formatted.size >= 10_000) formatted.clear();
    formatted.set(key, text);
  }
  return text;
}
