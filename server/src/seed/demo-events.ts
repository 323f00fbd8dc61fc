/*
 * Turns a table of eight events into bilingual content items, each with a programme, a picture of
 * the venue and a registration link. The table holds Lisbon wall-clock times, which are converted
 * to UTC instants as the items are built. An event's position in the table determines its id, its
 * picture and its registration address, so moving a row changes all three.
 */
import type { Bilingual, DemoContent } from './demo-types.ts';
import { SubContentType } from '../wire/sub-content-type.ts';
import { galleryPath } from '../media/demo-media-paths.ts';

/**
 * Also the id of the events entry in the menu and one of the two values in ALERT_CATEGORIES, so
 * this number cannot change on its own.
 */
export const EVENTS_CATEGORY = 1;

/**
 * `at` is year, month, day, hour and minute in Lisbon time, with the month counted from 0: [2027,
 * 0, 9, 18, 0] is 9 January 2027 at 18:00. The rows run from the earliest event to the latest.
 */
const events: ReadonlyArray<{ title: Bilingual; place: Bilingual; lead: Bilingual; at: [number, number, number, number, number] }> = [
  {
    title: { pt: 'Concerto de Ano Novo', en: 'New Year Concert' },
    place: { pt: 'Auditório da sede', en: 'Headquarters auditorium' },
    lead: { pt: 'A orquestra de câmara abre o ano com valsas e polcas.', en: 'The chamber orchestra opens the year with waltzes and polkas.' },
    at: [2027, 0, 9, 18, 0],
  },
  {
    title: { pt: 'Conferência «Cidades que aprendem»', en: 'Lecture: "Learning cities"' },
    place: { pt: 'Sala de conferências', en: 'Lecture room' },
    lead: { pt: 'Como as bibliotecas e as escolas mudam a vida dos bairros.', en: 'How libraries and schools change the life of neighbourhoods.' },
    at: [2027, 0, 21, 17, 30],
  },
  {
    title: { pt: 'Oficina de fotografia', en: 'Photography workshop' },
    place: { pt: 'Claustro', en: 'Cloister' },
    lead: { pt: 'Uma manhã a aprender luz, enquadramento e retrato.', en: 'A morning learning about light, framing and portraits.' },
    at: [2027, 1, 6, 10, 0],
  },
  {
    title: { pt: 'Assembleia geral ordinária', en: 'Ordinary general assembly' },
    place: { pt: 'Auditório da sede', en: 'Headquarters auditorium' },
    lead: { pt: 'Apreciação e votação do relatório e contas de 2026.', en: 'Review of and vote on the 2026 annual report and accounts.' },
    at: [2027, 2, 27, 15, 0],
  },
  {
    title: { pt: 'Feira do livro', en: 'Book fair' },
    place: { pt: 'Jardim da sede', en: 'Headquarters garden' },
    lead: { pt: 'Editoras independentes, sessões de autógrafos e leituras para crianças.', en: "Independent publishers, book signings and children's readings." },
    at: [2027, 3, 17, 11, 0],
  },
  {
    title: { pt: 'Caminhada pela serra', en: 'Hill walk' },
    place: { pt: 'Partida do largo da igreja', en: 'Starting at the church square' },
    lead: { pt: 'Doze quilómetros pelos trilhos replantados pelos voluntários.', en: 'Twelve kilometres along the trails replanted by volunteers.' },
    at: [2027, 4, 8, 9, 0],
  },
  {
    title: { pt: 'Encontro anual de associados', en: "Annual members' meeting" },
    place: { pt: 'Nova sede', en: 'New headquarters' },
    lead: { pt: 'Um dia de convívio, visitas guiadas e almoço partilhado.', en: 'A day of get-together, guided tours and a shared lunch.' },
    at: [2027, 5, 12, 14, 0],
  },
  {
    title: { pt: 'Cinema ao ar livre', en: 'Open-air cinema' },
    place: { pt: 'Jardim da sede', en: 'Headquarters garden' },
    lead: { pt: 'Sessão de abertura do festival, com entrada livre.', en: 'Opening screening of the festival, free entry.' },
    at: [2027, 6, 16, 21, 30],
  },
];

/** Lisbon is on UTC in winter and UTC+1 in summer; events from April to October are an hour ahead. */
function lisbonToUtc([year, month, day, hour, minute]: [number, number, number, number, number]): string {
  // Months count from 0, so 3 is April and 9 is October. The test looks at whole months, while the
  // clocks change on the last Sunday of March and of October. The assembly on 27 March 2027 falls
  // the day before the change and is rightly treated as winter.
  const summer = month >= 3 && month <= 9;
  // The book fair, [2027, 3, 17, 11, 0], becomes 2027-04-17T10:00:00.000Z, while the January
  // concert at 18:00 keeps its hour. A summer event at midnight would give hour -1, which Date.UTC
  // carries back to 23:00 of the previous day.
  return new Date(Date.UTC(year, month, day, hour - (summer ? 1 : 0), minute)).toISOString();
}

/**
 * Ids run from 2001 to 2008, and the same number ends the registration address, so the two
 * expressions must stay equal. The picture alternates by position and not by `place`: even indexes
 * show 'auditorio' and odd ones 'jardim'.
 */
export const demoEvents: DemoContent[] = events.map((event, index) => ({
  id: 2001 + index,
  categoryId: EVENTS_CATEGORY,
  startsAt: lisbonToUtc(event.at),
  showsTime: true,
  title: event.title,
  description: {
    pt: `<p>${event.lead.pt}</p><p><strong>Local:</strong> ${event.place.pt}. Entrada livre, sujeita à lotação.</p>`,
    en: `<p>${event.lead.en}</p><p><strong>Venue:</strong> ${event.place.en}. Free entry, subject to capacity.</p>`,
  },
  subContents: [
    {
      type: SubContentType.Text,
      title: { pt: 'Programa', en: 'Programme' },
      description: {
        pt: '<ol><li>Receção dos participantes</li><li>Sessão principal</li><li>Conversa com o público</li></ol>',
        en: '<ol><li>Welcome of participants</li><li>Main session</li><li>Talk with the audience</li></ol>',
      },
    },
    {
      type: SubContentType.Image,
      title: { pt: 'O local', en: 'The venue' },
      description: { pt: `<p>${event.place.pt}</p>`, en: `<p>${event.place.en}</p>` },
      files: [{ kind: 'image', url: galleryPath(index % 2 ? 'jardim' : 'auditorio'), name: index % 2 ? 'jardim' : 'auditorio' }],
    },
    {
      type: SubContentType.WebLink,
      title: { pt: 'Inscrição', en: 'Registration' },
      description: { pt: '<p>Inscreva-se no portal do associado.</p>', en: "<p>Register on the members' portal.</p>" },
      files: [{ kind: 'link', url: `https://www.example.org/quendra/eventos/${2001 + index}` }],
    },
  ],
}));
