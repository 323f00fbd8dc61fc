/** Service answers for the content journeys: small, readable, and shaped as the service sends them. */

const PALETTE = ['#8c6a1c', '#2f5d62', '#5b3f8c', '#a14d3a', '#3d6b2f', '#26496e'];

/** A picture that needs no server: a coloured SVG with a label. */
export function picture(label: string, index = 0): string {
  // The index wraps round the palette's six colours: 11 gives 11 % 6 = 5, the last one. It must be
  // a whole number from 0 up, as anything else finds no colour.
  const colour = PALETTE[index % PALETTE.length];
  // The label goes into the markup as it is, so it has to be plain text without `<` or `&`.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="#111"/></linearGradient></defs><rect width="800" height="600" fill="url(#g)"/>` +
    `<text x="400" y="320" font-family="sans-serif" font-size="64" fill="#fff" text-anchor="middle">${label}</text></svg>`;
  // Encoding is needed for the `#` in the colours and in `url(#g)`: left bare, it would start a
  // fragment and cut the picture short.
  return 'data:image/svg+xml;utf8,' + encodeURIComponent(svg);
}

/**
 * Each field left out gets a default in `item`. The date is ready-made display text and is passed
 * on without being parsed.
 */
export interface ItemOptions {
  category?: number;
  title?: string;
  date?: string;
  description?: string;
}

/**
 * Defaults are chosen with `??`, so an empty string or a 0 is kept: `date: ''` gives an item
 * without a date, not one from March. The two pictures share a colour, as both use the id as
 * index, but differ in label: item 11 has `11` on its thumbnail and `main 11` on its main picture,
 * so a screenshot tells which one is shown.
 */
export function item(id: number, options: ItemOptions = {}): Record<string, unknown> {
  return {
    Id: id,
    IdCategoria: options.category ?? 2,
    Titulo: options.title ?? `Item ${id}`,
    DataInicio: options.date ?? '12 Mar 2025',
    DescricaoCompleta: options.description ?? `<p>Description of item ${id}.</p>`,
    Imagens: { Miniatura: { ImagemPath: picture(String(id), id) } },
    ImagemPrincipal: { ImagemPath: picture(`main ${id}`, id) },
  };
}

/**
 * The items sit in a `Conteudos` list inside the first element of `ConteudosLista`. An empty array
 * still gives the full nesting, so a category without content has the same shape as a filled one.
 */
export function listAnswer(items: unknown[]): unknown {
  return { GetListaConteudosResult: { ResultObject: { ConteudosLista: [{ Conteudos: items }] } } };
}

/**
 * The record is the result object itself, without the list nesting that `listAnswer` adds.
 */
export function detailAnswer(record: unknown): unknown {
  return { GetDadosConteudoResult: { ResultObject: record } };
}

/** A top-level menu entry for a category, with its texts in both languages. */
export function menuEntry(id: number, key: string, pt: string, en: string): Record<string, unknown> {
  // The key stands both as `desc` and as the `Resource` of each text, which is how an entry is
  // matched to its label.
  return {
    id,
    desc: key,
    state: 'common/list',
    resources: [
      { Resource: key, Descricao: pt, IdTipo: 1 },
      { Resource: key, Descricao: en, IdTipo: 2 },
    ],
  };
}

/**
 * The ids are category ids as well: 1 and 2 are the categories for which `homeFixtures` returns
 * events and news, while 161 gets an empty list there.
 */
export const MENU = {
  GetMenusResult: {
    ResultObject: [
      menuEntry(1, 'MENU_EVENTOS', 'Eventos', 'Events'),
      menuEntry(2, 'MENU_NOTICIAS', 'Notícias', 'News'),
      menuEntry(161, 'MENU_DOCUMENTS', 'Documentos', 'Documents'),
    ],
  },
};

/**
 * Item 13 has an empty date, which covers an entry with nothing to show in that place. All four
 * keep the default category 2.
 */
export const NEWS = [
  item(11, { title: 'Nova biblioteca abre portas ao público', date: '21 Mar 2025' }),
  item(12, { title: 'Concerto de primavera no auditório principal', date: '18 Mar 2025' }),
  item(13, { title: 'Resultados do concurso anual', date: '' }),
  item(14, { title: 'Visita guiada', date: '02 Mar 2025' }),
];

/**
 * Category 1 is given on each item because the default is 2. The first description mixes tags, two
 * paragraphs and a non-breaking space, so any code that turns it into plain text has all three to
 * deal with.
 */
export const EVENTS = [
  item(21, {
    category: 1,
    title: 'Assembleia geral de associados',
    date: '05 Abr 2025 18:30',
    description: '<p>Reunião <b>anual</b> na sede,</p> <p>com&nbsp;jantar.</p>',
  }),
  item(22, { category: 1, title: 'Feira do livro', date: '12 Abr 2025' }),
];

/**
 * Category 0 survives the default in `item`. The empty `SubConteudos` is added here because `item`
 * does not set that field.
 */
export const ABOUT_US = {
  ...item(402, { category: 0, title: 'Sobre o Quendra', date: '' }),
  SubConteudos: [],
};

/** The fixtures of a home screen with every section filled, events and news dispatched by category. */
export function homeFixtures(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and replace a whole answer, not parts of it: passing a GetMenus
  // drops all of `MENU`.
  return {
    GetMenus: MENU,
    // A function rather than a fixed answer, since one operation serves every category. A body
    // with idCategoria 1 gets the events, 2 gets the news, and any other, such as 161, an empty
    // list.
    GetListaConteudos: (body: { idCategoria: number }) =>
      listAnswer(body.idCategoria === 1 ? EVENTS : body.idCategoria === 2 ? NEWS : []),
    GetDadosConteudo: detailAnswer(ABOUT_US),
    ...overrides,
  };
}

/**
 * `FULL_DETAIL` builds its video link from this constant, so a test that imports it keeps matching
 * the link if the id changes.
 */
export const YOUTUBE_ID = 'dQw4w9WgXcQ';

/** A detail with one sub-content of every type, and one of a type that shows nothing. */
export const FULL_DETAIL = {
  Id: 57,
  IdCategoria: 2,
  Titulo: 'Nova biblioteca abre portas ao público',
  DataInicio: '21 Mar 2025',
  DescricaoCompleta: '<p>A nova biblioteca abriu com um <b>programa cultural</b>.</p>',
  Imagens: { DetalheConteudo: { ImagemPath: picture('detail', 1) } },
  ImagemPrincipal: { ImagemPath: picture('main', 1) },
  SubConteudos: [
    { Id: 1, OrdemApresentacao: 3, IdTipoConteudo: 1, Titulo: 'Horário', Descricao: '<p>Segunda a sexta, 9h às 19h.</p>' },
    {
      Id: 2,
      OrdemApresentacao: 1,
      IdTipoConteudo: 2,
      Titulo: 'Fotografias',
      Descricao: '<p>A sala de leitura.</p>',
      ImagensGaleria: [{ Url: picture('A', 2) }, { NomeImagem: 'b', ImagemPath: picture('B', 3) }],
    },
    {
      Id: 3,
      OrdemApresentacao: 2,
      IdTipoConteudo: 3,
      Titulo: 'Site oficial',
      Descricao: '<p>Mais informação.</p>',
      Links: [{ URL: 'https://example.org/a' }, { URL: 'https://example.org/b' }, { URL: 'https://example.org/c' }],
    },
    { Id: 4, IdTipoConteudo: 4, Titulo: 'Regulamento', Descricao: '<p>PDF</p>', Links: [{ URL: 'https://example.org/r.pdf' }] },
    {
      Id: 5,
      IdTipoConteudo: 5,
      Titulo: 'Vídeo',
      Descricao: '<p>Veja.</p>',
      Links: [{ URL: `https://www.youtube.com/watch?v=${YOUTUBE_ID}&t=5s` }, { URL: 'https://vimeo.com/channels/staff/76979871' }],
    },
    {
      Id: 6,
      IdTipoConteudo: 6,
      Titulo: 'Entrevista',
      Descricao: '<p>Áudio.</p>',
      LinksAudio: [{ URL: '/media/interview.mp3', Type: 'audio/mpeg' }],
    },
    {
      Id: 7,
      IdTipoConteudo: 7,
      Titulo: 'Galeria',
      Descricao: '<p>Mais fotografias.</p>',
      ImagensGaleria: [{ Url: picture('G1', 1) }, { Url: picture('G2', 2) }, { Url: picture('G3', 3) }],
    },
    {
      Id: 8,
      IdTipoConteudo: 8,
      Titulo: 'Mapa',
      Descricao: '<iframe src="https://maps.example.org/1" height="200"></iframe><iframe src="https://maps.example.org/2" height="120"></iframe>',
    },
    { Id: 9, IdTipoConteudo: 9, Titulo: 'Nunca mostrado' },
  ],
};

/** HTML that would set `window.__hacked` if any of it ran. */
export const HOSTILE_HTML =
  '<p>Texto</p><script>window.__hacked = "script"</script>' +
  '<img src="x:broken" onerror="window.__hacked = \'onerror\'">' +
  '<svg><animate onbegin="window.__hacked = \'svg\'" attributeName="x" dur="1s"></animate></svg>' +
  '<a id="hostile-link" href="javascript:window.__hacked = \'link\'">toque</a>' +
  '<iframe src="javascript:parent.__hacked = \'frame\'"></iframe>' +
  '<iframe srcdoc="<script>parent.__hacked = \'srcdoc\'</script>"></iframe>' +
  '<object data="javascript:window.__hacked = \'object\'"></object>' +
  '<embed src="javascript:window.__hacked = \'embed\'">' +
  '<div style="width:10px;height:10px" onmouseover="window.__hacked = \'hover\'" id="hostile-hover">x</div>';

/**
 * The same HTML stands in the main description and in sub-contents of types 1, 8 and 3, so each of
 * these places is tried. Type 8 adds a frame with a plain http address. Type 3 also carries a
 * script address in its `URL` field, outside any markup, where cleaning the HTML alone would not
 * reach it.
 */
export const HOSTILE_DETAIL = {
  Id: 66,
  Titulo: 'Hostil',
  DescricaoCompleta: HOSTILE_HTML,
  SubConteudos: [
    { IdTipoConteudo: 1, Titulo: 'Texto', Descricao: HOSTILE_HTML },
    { IdTipoConteudo: 8, Titulo: 'Embebido', Descricao: HOSTILE_HTML + '<iframe src="http://plain.example.org/"></iframe>' },
    { IdTipoConteudo: 3, Titulo: 'Ligação', Descricao: HOSTILE_HTML, Links: [{ URL: "javascript:window.__hacked = 'open'" }] },
  ],
};
