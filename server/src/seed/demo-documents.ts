/*
 * Builds two kinds of output from the same two tables of published documents: content items that
 * link to a PDF, and the descriptions of the PDFs themselves. The `file` value ties the two
 * together, since it forms the link in the content item and the name in the file description. Both
 * tables run from newest to oldest, and an item's id comes from its position in its table. Two
 * further PDFs, which have no row in the tables, are described directly at the end.
 */
import type { Bilingual, DemoContent } from './demo-types.ts';
import { SubContentType } from '../wire/sub-content-type.ts';
import { audioPath, documentPath } from '../media/demo-media-paths.ts';

/**
 * Category of the interim financial statements, despite the wider name. It is also the id of their
 * menu entry, which the list screen uses as the category to list.
 */
export const DOCUMENTS_CATEGORY = 161;
/**
 * Category of the reports table, and likewise the id of the menu entry that lists it.
 */
export const REPORTS_CATEGORY = 152;

/** A PDF that the service publishes, with the lines it prints in each language. */
export interface DemoDocumentFile {
  /**
   * Bare name without an extension, equal to the `file` of a table row for the documents that have
   * one.
   */
  name: string;
  title: Bilingual;
  lines: Bilingual[];
}

/**
 * One row of the tables below. The summary is used three times: as the item's description, as the
 * text of its download block and as the first line of the PDF.
 */
interface PublishedDocument {
  file: string;
  title: Bilingual;
  summary: Bilingual;
  /**
   * Year, month and day, with the month counted from 0 as Date.UTC expects. For example, [2026,
   * 10, 13] becomes 2026-11-13T09:00:00.000Z, which is 13 November and not October.
   */
  date: [number, number, number];
}

/**
 * Keep new rows in date order, but note that a row added at the top moves the ids of all rows
 * below it by one.
 */
const statements: PublishedDocument[] = [
  { file: 'demonstracoes-2026-t3', title: { pt: 'Demonstrações financeiras intercalares — 3.º trimestre de 2026', en: 'Interim financial statements — third quarter of 2026' }, summary: { pt: 'Balanço e demonstração de resultados a 30 de setembro de 2026.', en: 'Balance sheet and income statement at 30 September 2026.' }, date: [2026, 10, 13] },
  { file: 'demonstracoes-2026-s1', title: { pt: 'Demonstrações financeiras intercalares — 1.º semestre de 2026', en: 'Interim financial statements — first half of 2026' }, summary: { pt: 'Balanço e demonstração de resultados a 30 de junho de 2026.', en: 'Balance sheet and income statement at 30 June 2026.' }, date: [2026, 7, 28] },
  { file: 'demonstracoes-2026-t1', title: { pt: 'Demonstrações financeiras intercalares — 1.º trimestre de 2026', en: 'Interim financial statements — first quarter of 2026' }, summary: { pt: 'Balanço e demonstração de resultados a 31 de março de 2026.', en: 'Balance sheet and income statement at 31 March 2026.' }, date: [2026, 4, 15] },
  { file: 'demonstracoes-2025-t3', title: { pt: 'Demonstrações financeiras intercalares — 3.º trimestre de 2025', en: 'Interim financial statements — third quarter of 2025' }, summary: { pt: 'Balanço e demonstração de resultados a 30 de setembro de 2025.', en: 'Balance sheet and income statement at 30 September 2025.' }, date: [2025, 10, 14] },
  { file: 'demonstracoes-2025-s1', title: { pt: 'Demonstrações financeiras intercalares — 1.º semestre de 2025', en: 'Interim financial statements — first half of 2025' }, summary: { pt: 'Balanço e demonstração de resultados a 30 de junho de 2025.', en: 'Balance sheet and income statement at 30 June 2025.' }, date: [2025, 7, 29] },
  { file: 'demonstracoes-2025-t1', title: { pt: 'Demonstrações financeiras intercalares — 1.º trimestre de 2025', en: 'Interim financial statements — first quarter of 2025' }, summary: { pt: 'Balanço e demonstração de resultados a 31 de março de 2025.', en: 'Balance sheet and income statement at 31 March 2025.' }, date: [2025, 4, 16] },
];

const reports: PublishedDocument[] = [
  { file: 'relatorio-sustentabilidade-2025', title: { pt: 'Relatório de sustentabilidade 2025', en: 'Sustainability report 2025' }, summary: { pt: 'Energia, água, resíduos e impacto social da atividade em 2025.', en: 'Energy, water, waste and the social impact of our work in 2025.' }, date: [2026, 5, 5] },
  { file: 'relatorio-contas-2025', title: { pt: 'Relatório e contas 2025', en: 'Annual report and accounts 2025' }, summary: { pt: 'Atividade, contas e parecer do conselho fiscal relativos a 2025.', en: "Activity, accounts and the audit board's opinion for 2025." }, date: [2026, 3, 10] },
  { file: 'parecer-conselho-fiscal-2025', title: { pt: 'Parecer do conselho fiscal 2025', en: 'Audit board opinion 2025' }, summary: { pt: 'Parecer sobre o relatório e contas do exercício de 2025.', en: 'Opinion on the annual report and accounts for 2025.' }, date: [2026, 3, 3] },
  { file: 'relatorio-atividades-2025', title: { pt: 'Relatório de atividades 2025', en: 'Activity report 2025' }, summary: { pt: 'Os projetos, eventos e serviços do ano em números.', en: "The year's projects, events and services in figures." }, date: [2026, 2, 20] },
  { file: 'relatorio-contas-2024', title: { pt: 'Relatório e contas 2024', en: 'Annual report and accounts 2024' }, summary: { pt: 'Atividade, contas e parecer do conselho fiscal relativos a 2024.', en: "Activity, accounts and the audit board's opinion for 2024." }, date: [2025, 3, 11] },
];

/**
 * Turns a table row into a content item with a text block and a download block, in that order. The
 * caller supplies the id and category, so one function serves both tables.
 */
function asContent(doc: PublishedDocument, id: number, categoryId: number): DemoContent {
  // `as const` keeps `kind` as the literal 'document'; in a separate constant it would widen to
  // string and no longer fit a typed file entry. The extension is added to the download name,
  // while documentPath receives the bare name.
  const pdf = { kind: 'document' as const, url: documentPath(doc.file), mediaType: 'application/pdf', name: `${doc.file}.pdf` };
  const item: DemoContent = {
    id,
    categoryId,
    startsAt: new Date(Date.UTC(doc.date[0], doc.date[1], doc.date[2], 9, 0)).toISOString(),
    title: doc.title,
    description: { pt: `<p>${doc.summary.pt}</p>`, en: `<p>${doc.summary.en}</p>` },
    subContents: [
      {
        type: SubContentType.Text,
        title: { pt: 'Sobre este documento', en: 'About this document' },
        description: {
          pt: '<p>Documento aprovado pela direção e publicado para consulta dos associados.</p>',
          en: '<p>Document approved by the board and published for members to consult.</p>',
        },
      },
      {
        type: SubContentType.Document,
        title: { pt: 'Descarregar o documento (PDF)', en: 'Download the document (PDF)' },
        description: { pt: `<p>${doc.summary.pt}</p>`, en: `<p>${doc.summary.en}</p>` },
        files: [pdf],
      },
    ],
  };
  // Matched by file name and not by position, so this report keeps its audio block if the table is
  // reordered. Renaming the file in the table without changing this test would silently drop the
  // block.
  if (doc.file === 'relatorio-sustentabilidade-2025') {
    // Appended last, which gives this item three blocks where the others have two. The clip is the
    // same one that the podcast story in demo-news.ts uses, offered here under the name
    // 'resumo.wav'.
    item.subContents.push({
      type: SubContentType.Audio,
      title: { pt: 'Resumo áudio', en: 'Audio summary' },
      description: { pt: '<p>O genérico do resumo áudio do relatório.</p>', en: "<p>The theme of the report's audio summary.</p>" },
      files: [{ kind: 'audio', url: audioPath('podcast-historia-local'), mediaType: 'audio/wav', name: 'resumo.wav' }],
    });
  }
  return item;
}

/**
 * Six rows give the ids 3001 to 3006, the newest statement having the lowest.
 */
export const demoStatements: DemoContent[] = statements.map((doc, i) => asContent(doc, 3001 + i, DOCUMENTS_CATEGORY));
/**
 * Five rows give 4001 to 4005, so the sustainability report, first in its table, is 4001.
 */
export const demoReports: DemoContent[] = reports.map((doc, i) => asContent(doc, 4001 + i, REPORTS_CATEGORY));

/**
 * The same three lines are printed in the PDF of every table row, whatever its year. They agree
 * with each other: 1,284,000 less 1,197,500 is 86,500.
 */
const figures: Bilingual[] = [
  { pt: 'Receitas: 1 284 000 €', en: 'Income: €1,284,000' },
  { pt: 'Gastos: 1 197 500 €', en: 'Expenses: €1,197,500' },
  { pt: 'Resultado líquido: 86 500 €', en: 'Net result: €86,500' },
];

/**
 * The table rows give eleven files of five lines each: the summary, the three figures and the
 * notice that the values are fictitious. The two written out after them bring the total to
 * thirteen. The opening news story links to 'guia-da-nova-sede' by that name, so a rename here has
 * to be made there too.
 */
export const demoDocumentFiles: DemoDocumentFile[] = [
  ...[...statements, ...reports].map((doc) => ({
    name: doc.file,
    title: doc.title,
    lines: [doc.summary, ...figures, { pt: 'Documento de demonstração: os valores são fictícios.', en: 'Demonstration document: the figures are fictitious.' }],
  })),
  {
    name: 'guia-da-nova-sede',
    title: { pt: 'Guia da nova sede', en: 'Guide to the new headquarters' },
    lines: [
      { pt: 'Rés-do-chão: atendimento, livraria e cafetaria.', en: 'Ground floor: reception, bookshop and café.' },
      { pt: '1.º andar: biblioteca e salas de formação.', en: 'First floor: library and training rooms.' },
      { pt: '2.º andar: auditório e serviços administrativos.', en: 'Second floor: auditorium and administrative offices.' },
      { pt: 'Horário: dias úteis das 9h00 às 19h00; sábados das 10h00 às 13h00.', en: 'Opening hours: working days 9 am to 7 pm; Saturdays 10 am to 1 pm.' },
    ],
  },
  {
    name: 'estatutos',
    title: { pt: 'Estatutos da Quendra', en: 'Statutes of Quendra' },
    lines: [
      { pt: 'Artigo 1.º — A Quendra é uma instituição sem fins lucrativos.', en: 'Article 1 — Quendra is a non-profit institution.' },
      { pt: 'Artigo 2.º — Tem por fim promover a cultura, a formação e a solidariedade.', en: 'Article 2 — Its purpose is to promote culture, training and solidarity.' },
      { pt: 'Artigo 3.º — São órgãos sociais a assembleia geral, a direção e o conselho fiscal.', en: 'Article 3 — Its governing bodies are the general assembly, the board and the audit board.' },
    ],
  },
];
