/*
 * Checks the calendar file's text and the place lookup against fixed records, one address and one
 * fixed moment, so the stamps come out the same on each run. The first table compares the event's
 * lines whole through eventLines, which undoes the folding. The next test reads the raw text,
 * since folds and line ends are its subject. The last two tables cover the link, the identifier's
 * host and the place.
 */
import { CalendarSource, eventCalendarFile, eventPlace } from './event-calendar-file';

const ADDRESS = 'https://app.example.org/home/common/list/details/2001';
/**
 * Date.UTC counts months from 0, so 11 is December and DTSTAMP is expected as 20261224T090507Z.
 */
const NOW = new Date(Date.UTC(2026, 11, 24, 9, 5, 7));

/** The lines of the file, unfolded, between BEGIN:VEVENT and END:VEVENT. */
function eventLines(source: CalendarSource): string[] | undefined {
  const file = eventCalendarFile(source, ADDRESS, NOW);
  if (!file) return undefined;
  // Unfolding comes before the split, because a fold is itself a CRLF followed by a blank and
  // would otherwise leave one value in two entries.
  const lines = file.text.replace(/\r\n /g, '').split('\r\n');
  return lines.slice(lines.indexOf('BEGIN:VEVENT') + 1, lines.indexOf('END:VEVENT'));
}

/**
 * The place stands only in the description and there is no end, so LOCATION comes from the
 * "Local:" text and DTEND from the one-hour default.
 */
const concert: CalendarSource = {
  Id: 2001,
  Titulo: 'Concerto de Ano Novo',
  DataInicio: '9 de janeiro de 2027 às 18:00',
  DescricaoCompleta: '<p>Valsas e polcas.</p><p><strong>Local:</strong> Auditório da sede. Entrada livre.</p>',
};

describe('eventCalendarFile', () => {
  // Lisbon is on UTC+1 in July, so 21:30 becomes 203000Z, while 18:00 in January stays 180000Z.
  // DTEND is exclusive for whole days: 1 to 3 May ends on 20270504. The row whose end, 17:00,
  // precedes its start falls back to 19:00, and its emptied description takes LOCATION away along
  // with DESCRIPTION.
  it.each<[string, CalendarSource, string[] | undefined]>([
    ['a winter evening, an hour long, at its place', concert, [
      'UID:content-2001@app.example.org',
      'DTSTAMP:20261224T090507Z',
      'DTSTART:20270109T180000Z',
      'DTEND:20270109T190000Z',
      'SUMMARY:Concerto de Ano Novo',
      'DESCRIPTION:Valsas e polcas. Local: Auditório da sede. Entrada livre.',
      'LOCATION:Auditório da sede',
      'URL:' + ADDRESS,
    ]],
    ['a summer time in Lisbon, an hour ahead of UTC, up to the end the record gives', {
      Id: 7, Titulo: 'Open-air cinema', DataInicio: '16 July 2027 at 21:30', DataFim: '16 July 2027 at 23:45', Local: 'Garden',
    }, [
      'UID:content-7@app.example.org',
      'DTSTAMP:20261224T090507Z',
      'DTSTART:20270716T203000Z',
      'DTEND:20270716T224500Z',
      'SUMMARY:Open-air cinema',
      'LOCATION:Garden',
      'URL:' + ADDRESS,
    ]],
    ['a day without a time, all day, its signs escaped', {
      Id: 8, Titulo: 'Feira; livros, e mais', DataInicio: '17/04/2027', DescricaoCompleta: 'Linha um\\dois',
    }, [
      'UID:content-8@app.example.org',
      'DTSTAMP:20261224T090507Z',
      'DTSTART;VALUE=DATE:20270417',
      'DTEND;VALUE=DATE:20270418',
      'SUMMARY:Feira\\; livros\\, e mais',
      'DESCRIPTION:Linha um\\\\dois',
      'URL:' + ADDRESS,
    ]],
    ['several days, to the day after the last', { Id: 9, Titulo: 'Festival', DataInicio: '1 de maio de 2027', DataFim: '3 de maio de 2027' }, [
      'UID:content-9@app.example.org',
      'DTSTAMP:20261224T090507Z',
      'DTSTART;VALUE=DATE:20270501',
      'DTEND;VALUE=DATE:20270504',
      'SUMMARY:Festival',
      'URL:' + ADDRESS,
    ]],
    ['an end before the start, which is left out', { ...concert, DataFim: '9 de janeiro de 2027 às 17:00', DescricaoCompleta: '' }, [
      'UID:content-2001@app.example.org',
      'DTSTAMP:20261224T090507Z',
      'DTSTART:20270109T180000Z',
      'DTEND:20270109T190000Z',
      'SUMMARY:Concerto de Ano Novo',
      'URL:' + ADDRESS,
    ]],
    ['no file for a start it cannot read', { ...concert, DataInicio: 'A anunciar' }, undefined],
  ])('%s', (_case, source, lines) => {
    expect(eventLines(source)).toEqual(lines);
  });

  it('is one calendar of one event, with CRLF lines of at most 75 octets, named after the event', () => {
    // Each é is two octets in UTF-8, so the DESCRIPTION line holds 12 + 240 = 252 octets and is
    // folded into four lines, of 31, 37, 37 and 15 letters.
    const file = eventCalendarFile({ ...concert, Titulo: 'Concerto: «Ano/Novo»', DescricaoCompleta: 'é'.repeat(120) }, ADDRESS, NOW)!;
    expect(file.name).toBe('Concerto «Ano Novo».ics');
    const lines = file.text.split('\r\n');
    expect(lines.slice(0, 6)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Quendra//Quendra app//EN', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH', 'BEGIN:VEVENT']);
    // The empty last entry shows that the file ends with a CRLF.
    expect(lines.slice(-3)).toEqual(['END:VEVENT', 'END:VCALENDAR', '']);
    expect(file.text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    const encoder = new TextEncoder();
    expect(lines.every((line) => encoder.encode(line).length <= 75)).toBe(true);
    expect(file.text.replace(/\r\n /g, '')).toContain('DESCRIPTION:' + 'é'.repeat(120) + '\r\n');
  });

  // An undefined host makes the default parameter apply, which takes the hostname from the
  // address.
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['links to the address, named on its host', ADDRESS, undefined, ['UID:content-2001@app.example.org', 'URL:' + ADDRESS]],
    ['names the host it is given', ADDRESS, 'service.example.org', ['UID:content-2001@service.example.org', 'URL:' + ADDRESS]],
    ['has no link without an address', undefined, 'service.example.org', ['UID:content-2001@service.example.org']],
  ])('%s', (_case, address, idHost, lines) => {
    const text = eventCalendarFile(concert, address, NOW, idHost)!.text.replace(/\r\n /g, '');
    expect(text.split('\r\n').filter((line) => /^(UID|URL):/.test(line))).toEqual(lines);
  });

  // The place ends at the first period, semicolon or line break, which drops "Free entry.", and
  // the word needs a colon after it, so "Um local bonito." names none.
  it.each<[CalendarSource, string]>([
    [{ Local: '<b>Claustro</b>' }, 'Claustro'],
    [{ DescricaoCompleta: '<p>Venue: Headquarters garden. Free entry.</p>' }, 'Headquarters garden'],
    [{ DescricaoCompleta: '<p>Localização: Jardim da sede</p>' }, 'Jardim da sede'],
    [{ DescricaoCompleta: '<p>Um local bonito.</p>' }, ''],
  ])('finds the place of %j', (source, place) => {
    expect(eventPlace(source)).toBe(place);
  });
});
