import type { DemoContent } from './demo-types.ts';
import { SubContentType } from '../wire/sub-content-type.ts';
import { documentPath, embedPath, galleryPath } from '../media/demo-media-paths.ts';

/** Institutional pages that menu entries open one at a time; no list shows them. */
export const PAGES_CATEGORY = 400;
export const ABOUT_US_ID = 402;

export const demoPages: DemoContent[] = [
  {
    id: ABOUT_US_ID,
    categoryId: PAGES_CATEGORY,
    startsAt: '2006-05-02T09:00:00.000Z',
    title: { pt: 'O Quendra', en: 'The Quendra' },
    description: {
      pt: '<p>A Quendra é uma instituição sem fins lucrativos fundada em 2006, dedicada à cultura, à formação e à solidariedade.</p><p>Conta hoje com mais de <strong>quatro mil associados</strong> e uma equipa de trinta pessoas.</p>',
      en: '<p>Quendra is a non-profit institution founded in 2006, devoted to culture, training and solidarity.</p><p>Today it has over <strong>four thousand members</strong> and a team of thirty people.</p>',
    },
    subContents: [
      {
        type: SubContentType.Text,
        title: { pt: 'Missão', en: 'Mission' },
        description: {
          pt: '<p>Aproximar as pessoas do conhecimento e umas das outras, com serviços abertos a todos.</p>',
          en: '<p>To bring people closer to knowledge and to one another, with services open to all.</p>',
        },
      },
      {
        type: SubContentType.Gallery,
        title: { pt: 'Os nossos espaços', en: 'Our spaces' },
        description: { pt: '<p>Sede, biblioteca, auditório e jardim.</p>', en: '<p>Headquarters, library, auditorium and garden.</p>' },
        files: ['fachada', 'biblioteca', 'auditorio', 'jardim', 'claustro'].map((name) => ({ kind: 'image' as const, url: galleryPath(name), name })),
      },
      {
        type: SubContentType.Video,
        title: { pt: 'A Quendra em vídeo', en: 'Quendra on video' },
        description: { pt: '<p>Filmes de animação abertos, como exemplo.</p>', en: '<p>Open animated films, as examples.</p>' },
        files: [
          { kind: 'link', url: 'https://youtu.be/aqz-KE-bpKQ?si=quendra' },
          { kind: 'link', url: 'https://vimeo.com/channels/staffpicks/1084537' },
        ],
      },
      {
        type: SubContentType.Embedded,
        title: { pt: 'Onde estamos', en: 'Where we are' },
        description: {
          pt: `<iframe src="${embedPath('horario-pt')}" title="Horário e morada" height="280" loading="lazy"></iframe><iframe src="${embedPath('localizacao-pt')}" title="Localização" height="260" loading="lazy"></iframe>`,
          en: `<iframe src="${embedPath('horario-en')}" title="Opening hours and address" height="280" loading="lazy"></iframe><iframe src="${embedPath('localizacao-en')}" title="Location" height="260" loading="lazy"></iframe>`,
        },
      },
    ],
  },
  {
    id: 403,
    categoryId: PAGES_CATEGORY,
    startsAt: '2006-05-02T09:00:00.000Z',
    title: { pt: 'Estatutos', en: 'Statutes' },
    description: {
      pt: '<p>Os estatutos definem o fim da instituição, os direitos e deveres dos associados e os órgãos sociais.</p>',
      en: "<p>The statutes set out the institution's purpose, the members' rights and duties, and its governing bodies.</p>",
    },
    subContents: [
      {
        type: SubContentType.Document,
        title: { pt: 'Estatutos (PDF)', en: 'Statutes (PDF)' },
        description: { pt: '<p>Versão aprovada em assembleia geral.</p>', en: '<p>Version approved by the general assembly.</p>' },
        files: [{ kind: 'document', url: documentPath('estatutos'), mediaType: 'application/pdf', name: 'estatutos.pdf' }],
      },
    ],
  },
  {
    id: 404,
    categoryId: PAGES_CATEGORY,
    startsAt: '2024-04-06T09:00:00.000Z',
    title: { pt: 'Órgãos sociais', en: 'Governing bodies' },
    description: {
      pt: '<p>Mandato 2024–2027.</p>',
      en: '<p>Term of office 2024–2027.</p>',
    },
    subContents: [
      {
        type: SubContentType.Text,
        title: { pt: 'Direção', en: 'Board' },
        description: {
          pt: '<ul><li>Presidente: Ana Marques</li><li>Vice-presidente: Rui Tavares</li><li>Tesoureira: Inês Carvalho</li></ul>',
          en: '<ul><li>Chair: Ana Marques</li><li>Vice-chair: Rui Tavares</li><li>Treasurer: Inês Carvalho</li></ul>',
        },
      },
      {
        type: SubContentType.Text,
        title: { pt: 'Conselho fiscal', en: 'Audit board' },
        description: {
          pt: '<ul><li>Presidente: João Figueiredo</li><li>Vogais: Marta Sousa, Pedro Lima</li></ul>',
          en: '<ul><li>Chair: João Figueiredo</li><li>Members: Marta Sousa, Pedro Lima</li></ul>',
        },
      },
    ],
  },
  {
    id: 405,
    categoryId: PAGES_CATEGORY,
    startsAt: '2006-05-02T09:00:00.000Z',
    title: { pt: 'Contactos', en: 'Contacts' },
    description: {
      pt: '<p>Rua da Quendra, 12 — 1100-000 Lisboa<br>Telefone <a href="tel:+351210000000">210 000 000</a><br><a href="mailto:geral@quendra.invalid">geral@quendra.invalid</a></p>',
      en: '<p>Rua da Quendra, 12 — 1100-000 Lisbon<br>Phone <a href="tel:+351210000000">+351 210 000 000</a><br><a href="mailto:geral@quendra.invalid">geral@quendra.invalid</a></p>',
    },
    subContents: [
      {
        type: SubContentType.Embedded,
        title: { pt: 'Localização', en: 'Location' },
        description: {
          pt: `<iframe src="${embedPath('localizacao-pt')}" title="Localização" height="260" loading="lazy"></iframe>`,
          en: `<iframe src="${embedPath('localizacao-en')}" title="Location" height="260" loading="lazy"></iframe>`,
        },
      },
    ],
  },
];
