import { plainText } from '../data/plain-text';
import { EventTime, readEventTime } from './event-start';

/** The institution's dates are written in its own local time. */
export const EVENT_TIME_ZONE = 'Europe/Lisbon';

/** What the calendar file is made from: the detail record's members that it reads. */
export interface CalendarSource {
  Id?: unknown;
  Titulo?: unknown;
  DataInicio?: unknown;
  /** The end, when the record gives one, in the same forms as the start. */
  DataFim?: unknown;
  DescricaoCompleta?: unknown;
  /** The place, when the record gives one as a member of its own. */
  Local?: unknown;
}

export interface CalendarFile {
  name: string;
  text: string;
}

const pad = (value: number, size = 2) => String(value).padStart(size, '0');

/** The instant at which the wall clock of `zone` shows the given time. */
function zonedInstant(time: EventTime, zone: string): Date {
  const wall = Date.UTC(time.year, time.month - 1, time.day, time.hour ?? 0, time.minute ?? 0);
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
  const shown = (instant: number) => {
    const part = Object.fromEntries(parts.formatToParts(new Date(instant)).map((p) => [p.type, Number(p.value)]));
    return Date.UTC(part['year'], part['month'] - 1, part['day'], part['hour'], part['minute']);
  };
  // The zone's offset at the guess, and once more in case the guess crossed a change of clocks.
  let instant = wall - (shown(wall) - wall);
  instant = wall - (shown(instant) - instant);
  return new Date(instant);
}

function utcStamp(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

function dateStamp(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}`;
}

/** A text value: backslashes, semicolons, commas and line breaks escaped. */
function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (char) => '\\' + char).replace(/\r?\n/g, '\\n');
}

/** Lines of at most 75 octets, continued on lines that start with a blank, never inside a character. */
function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = pieces.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** The place the record names: its own member, or a "Local:" / "Venue:" line of its text. */
export function eventPlace(source: CalendarSource): string {
  const own = plainText(source.Local).trim();
  if (own) return own;
  const text = plainText(source.DescricaoCompleta);
  const match = /(?:^|[\s.;])(?:local|localização|lugar|venue|location|place)\s*:\s*([^.;\n]+)/iu.exec(text);
  return match ? match[1].trim() : '';
}

/** A file name after the event's title, without the signs that file systems refuse. */
function fileName(title: string): string {
  const name = title.replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ').replace(/\s+/g, ' ').trim().slice(0, 80).trim();
  return (name || 'event') + '.ics';
}

/**
 * One event as an iCalendar file (RFC 5545), or nothing when the record's start
 * cannot be read for certain. A start with a time lasts an hour unless the record
 * gives a later end; a start without one is an all-day event. The entry links to the
 * item only when there is an address to open; its identifier is on `idHost`, the
 * address's host unless told otherwise.
 */
export function eventCalendarFile(
  source: CalendarSource,
  address: string | undefined,
  now: Date,
  idHost = address ? new URL(address).hostname : '',
): CalendarFile | undefined {
  const start = readEventTime(source.DataInicio);
  if (!start) return undefined;
  const end = readEventTime(source.DataFim);
  const title = typeof source.Titulo === 'string' ? source.Titulo.trim() : '';
  const timed = start.hour !== undefined;
  let when: string[];
  if (timed) {
    const from = zonedInstant(start, EVENT_TIME_ZONE);
    const until = end?.hour !== undefined ? zonedInstant(end, EVENT_TIME_ZONE) : undefined;
    const to = until && until > from ? until : new Date(from.getTime() + 3_600_000);
    when = [`DTSTART:${utcStamp(from)}`, `DTEND:${utcStamp(to)}`];
  } else {
    const from = new Date(Date.UTC(start.year, start.month - 1, start.day));
    const last = end && end.hour === undefined ? new Date(Date.UTC(end.year, end.month - 1, end.day)) : from;
    // The end of an all-day event is the day after its last.
    const to = new Date((last >= from ? last : from).getTime() + 86_400_000);
    when = [`DTSTART;VALUE=DATE:${dateStamp(from)}`, `DTEND;VALUE=DATE:${dateStamp(to)}`];
  }
  const place = eventPlace(source);
  const description = plainText(source.DescricaoCompleta);
  const host = idHost || 'localhost';
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quendra//Quendra app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:content-${escapeText(String(source.Id ?? 0))}@${host}`,
    `DTSTAMP:${utcStamp(now)}`,
    ...when,
    `SUMMARY:${escapeText(title)}`,
    ...(description ? [`DESCRIPTION:${escapeText(description)}`] : []),
    ...(place ? [`LOCATION:${escapeText(place)}`] : []),
    ...(address ? [`URL:${address}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return { name: fileName(title), text: lines.map(foldLine).join('\r\n') + '\r\n' };
}
