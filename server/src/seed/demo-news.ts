/*
 * Builds 32 bilingual news items from a table of titles and opening sentences. A story's position
 * decides its id, its date and which blocks its detail page shows, so inserting or moving a row
 * changes all of these for the rows after it. Dates step back from one fixed instant: index 0 is
 * 18 December 2026, index 1 is 12 December and index 31, 186 days back, is 15 June. The items are
 * built while the module loads, so the constants that the helper functions read must stand above
 * `demoNews`.
 */
import type { Bilingual, DemoContent, DemoSubContent } from './demo-types.ts';
import { SubContentType } from '../wire/sub-content-type.ts';
import { audioPath, documentPath, embedPath, galleryPath } from '../media/demo-media-paths.ts';

/**
 * Also the id of the news entry in the menu, which the list screen takes as the category to list,
 * and the news value in ALERT_CATEGORIES. A different number here would have to be carried into
 * the push schema, which spells its values out.
 */
export const NEWS_CATEGORY = 2;

/** Title and opening sentence of each news item, newest first. */
const stories: ReadonlyArray<{ title: Bilingual; lead: Bilingual }> = [
  {
    title: { pt: 'Quendra inaugura nova sede no centro histórico', en: 'Quendra opens its new headquarters in the historic centre' },
    lead: { pt: 'A nova sede junta serviços, biblioteca e auditório num edifício recuperado do século XIX.', en: 'The new headquarters brings services, library and auditorium together in a restored nineteenth-century building.' },
  },
  {
    title: { pt: 'Assembleia geral aprova plano de atividades para 2027', en: 'General assembly approves the 2027 activity plan' },
    lead: { pt: 'O plano aposta na formação, na cultura e na proximidade aos associados de todo o país.', en: 'The plan focuses on training, culture and closeness to members across the country.' },
  },
  {
    title: { pt: 'Programa de bolsas abre candidaturas', en: 'Scholarship programme opens applications' },
    lead: { pt: 'Quarenta bolsas de estudo apoiam estudantes do ensino superior até ao fim de fevereiro.', en: 'Forty scholarships support university students; applications close at the end of February.' },
  },
  {
    title: { pt: 'Parceria com a universidade reforça a investigação aplicada', en: 'University partnership strengthens applied research' },
    lead: { pt: 'O protocolo cria dois laboratórios partilhados e um programa de estágios remunerados.', en: 'The agreement creates two shared laboratories and a paid internship programme.' },
  },
  {
    title: { pt: 'Relatório de sustentabilidade destaca redução de consumos', en: 'Sustainability report highlights lower consumption' },
    lead: { pt: 'O consumo de energia desceu 18 % e o de água 12 % em relação ao ano anterior.', en: 'Energy use fell by 18 % and water use by 12 % compared with the previous year.' },
  },
  {
    title: { pt: 'Novo portal do associado já está disponível', en: "The new members' portal is now available" },
    lead: { pt: 'Quotas, inscrições em eventos e documentos passam a estar reunidos num único lugar.', en: 'Fees, event registrations and documents are now gathered in one place.' },
  },
  {
    title: { pt: 'Voluntários plantam mil árvores na serra', en: 'Volunteers plant a thousand trees in the hills' },
    lead: { pt: 'Duzentos voluntários devolveram espécies autóctones a uma encosta ardida em 2024.', en: 'Two hundred volunteers brought native species back to a hillside burnt in 2024.' },
  },
  {
    title: { pt: 'Concerto solidário angaria fundos para a biblioteca', en: 'Charity concert raises funds for the library' },
    lead: { pt: 'A receita de bilheteira vai renovar a secção infantil da biblioteca.', en: "The ticket revenue will renew the library's children's section." },
  },
  {
    title: { pt: 'Quendra recebe prémio de boas práticas de gestão', en: 'Quendra receives a good management practice award' },
    lead: { pt: 'O júri distinguiu a transparência das contas e a participação dos associados.', en: "The jury praised the transparency of the accounts and the members' participation." },
  },
  {
    title: { pt: 'Arranca o ciclo de conferências de inverno', en: 'The winter lecture series begins' },
    lead: { pt: 'Seis conferências, às quintas-feiras, debatem o futuro das cidades médias.', en: 'Six Thursday lectures discuss the future of medium-sized cities.' },
  },
  {
    title: { pt: 'Exposição de fotografia celebra vinte anos de história', en: 'Photography exhibition celebrates twenty years of history' },
    lead: { pt: 'Mais de cem fotografias do arquivo contam duas décadas de atividade.', en: 'Over a hundred photographs from the archive tell two decades of activity.' },
  },
  {
    title: { pt: 'Oficinas de literacia digital para seniores', en: 'Digital literacy workshops for senior citizens' },
    lead: { pt: 'As oficinas ensinam a usar o telemóvel, o correio eletrónico e os serviços públicos em linha.', en: 'The workshops teach how to use a phone, e-mail and online public services.' },
  },
  {
    title: { pt: 'Campanha de recolha de bens ultrapassa objetivos', en: 'Goods collection campaign exceeds its targets' },
    lead: { pt: 'Foram recolhidas doze toneladas de alimentos e material escolar.', en: 'Twelve tonnes of food and school supplies were collected.' },
  },
  {
    title: { pt: 'Direção apresenta contas do terceiro trimestre', en: 'Board presents third-quarter accounts' },
    lead: { pt: 'As contas intercalares mostram uma execução orçamental equilibrada.', en: 'The interim accounts show a balanced budget execution.' },
  },
  {
    title: { pt: 'Nova linha de apoio ao associado', en: "New members' helpline" },
    lead: { pt: 'A linha funciona nos dias úteis, das 9h00 às 19h00, sem custos adicionais.', en: 'The line is open on working days from 9 am to 7 pm at no extra cost.' },
  },
  {
    title: { pt: 'Jovens empreendedores apresentam projetos', en: 'Young entrepreneurs present their projects' },
    lead: { pt: 'Doze equipas mostraram ideias de negócio a um painel de mentores.', en: 'Twelve teams pitched business ideas to a panel of mentors.' },
  },
  {
    title: { pt: 'Acordo de cooperação com municípios da região', en: "Cooperation agreement with the region's municipalities" },
    lead: { pt: 'Oito municípios juntam-se à Quendra para levar atividades culturais às freguesias.', en: 'Eight municipalities join Quendra to bring cultural activities to their parishes.' },
  },
  {
    title: { pt: 'Biblioteca alarga horário aos sábados', en: 'Library extends its opening hours to Saturdays' },
    lead: { pt: 'A partir de janeiro, a biblioteca abre também aos sábados de manhã.', en: 'From January the library also opens on Saturday mornings.' },
  },
  {
    title: { pt: 'Torneio de xadrez reúne duzentos participantes', en: 'Chess tournament brings together two hundred players' },
    lead: { pt: 'Jogadores dos oito aos oitenta anos disputaram sete rondas no claustro.', en: 'Players aged eight to eighty competed over seven rounds in the cloister.' },
  },
  {
    title: { pt: 'Quendra adere à rede europeia de instituições', en: 'Quendra joins the European network of institutions' },
    lead: { pt: 'A adesão abre portas a intercâmbios e a projetos financiados em conjunto.', en: 'Membership opens the door to exchanges and jointly funded projects.' },
  },
  {
    title: { pt: 'Painéis solares cobrem o telhado da sede', en: 'Solar panels now cover the headquarters roof' },
    lead: { pt: 'A instalação produz cerca de metade da energia que o edifício consome.', en: 'The installation produces about half the energy the building uses.' },
  },
  {
    title: { pt: 'Estudo sobre hábitos de leitura revela tendências', en: 'Study on reading habits reveals trends' },
    lead: { pt: 'Os associados leem mais em papel do que há cinco anos, sobretudo ensaio e romance.', en: 'Members read more on paper than five years ago, mostly essays and novels.' },
  },
  {
    title: { pt: 'Mercado de primavera regressa ao claustro', en: 'The spring market returns to the cloister' },
    lead: { pt: 'Produtores locais, artesanato e música ao vivo durante todo o fim de semana.', en: 'Local producers, crafts and live music all weekend long.' },
  },
  {
    title: { pt: 'Formação em primeiros socorros para associados', en: 'First-aid training for members' },
    lead: { pt: 'As sessões práticas são certificadas e gratuitas para associados.', en: 'The hands-on sessions are certified and free for members.' },
  },
  {
    title: { pt: 'Arquivo histórico digitalizado e aberto ao público', en: 'Historic archive digitised and open to the public' },
    lead: { pt: 'Quarenta mil páginas de documentos podem agora ser consultadas em linha.', en: 'Forty thousand pages of documents can now be consulted online.' },
  },
  {
    title: { pt: 'Visita de estudo de escolas do concelho', en: "Study visit by the municipality's schools" },
    lead: { pt: 'Trezentos alunos conheceram a história do edifício e o trabalho da instituição.', en: "Three hundred pupils learnt about the building's history and the institution's work." },
  },
  {
    title: { pt: 'Novo regulamento de quotas entra em vigor', en: 'New membership fee rules come into force' },
    lead: { pt: 'O regulamento cria uma quota reduzida para estudantes e reformados.', en: 'The rules introduce a reduced fee for students and pensioners.' },
  },
  {
    title: { pt: 'Festival de cinema ao ar livre anuncia programa', en: 'Open-air film festival announces its programme' },
    lead: { pt: 'Dez sessões gratuitas no jardim, com cinema português e europeu.', en: 'Ten free screenings in the garden, with Portuguese and European films.' },
  },
  {
    title: { pt: 'Quendra lança podcast sobre a história local', en: 'Quendra launches a podcast on local history' },
    lead: { pt: 'Em cada episódio, um historiador conversa com quem viveu os factos.', en: 'In each episode a historian talks with people who lived through the events.' },
  },
  {
    title: { pt: 'Resultados do inquérito de satisfação', en: 'Results of the satisfaction survey' },
    lead: { pt: 'Nove em cada dez associados recomendam a Quendra a familiares e amigos.', en: 'Nine out of ten members would recommend Quendra to family and friends.' },
  },
  {
    title: { pt: 'Obras de requalificação do auditório concluídas', en: 'Auditorium refurbishment works completed' },
    lead: { pt: 'O auditório ganhou nova acústica, acessibilidade total e mais sessenta lugares.', en: 'The auditorium has new acoustics, full accessibility and sixty more seats.' },
  },
  {
    title: { pt: 'Encontro anual de associados marcado para junho', en: "Annual members' meeting set for June" },
    lead: { pt: 'O encontro decorre na nova sede e inclui almoço e visitas guiadas.', en: 'The meeting takes place at the new headquarters and includes lunch and guided tours.' },
  },
];

/**
 * Plain sentences without markup; `paragraph` adds the tags. The same text ends the description of
 * every news item, so an edit here shows in all 32.
 */
const closing: Bilingual = {
  pt: 'Mais informações junto dos serviços da Quendra, pelo telefone 210 000 000 ou no balcão de atendimento da sede.',
  en: "More information from Quendra's services on 210 000 000 or at the reception desk of the headquarters.",
};

/**
 * Makes an item's description from its opening sentence: the sentence in bold as the first
 * paragraph, then the shared closing text as the second. Both languages get the same structure, so
 * a change to the markup has to be made in both lines.
 */
function paragraph(lead: Bilingual): Bilingual {
  // The texts go into the markup as they are, with no escaping. An opening sentence that needs an
  // ampersand or a less-than sign must therefore be written in the table as an HTML entity.
  return {
    pt: `<p><strong>${lead.pt}</strong></p><p>${closing.pt}</p>`,
    en: `<p><strong>${lead.en}</strong></p><p>${closing.en}</p>`,
  };
}

/**
 * Turns picture names into file entries in the order given, with the name serving both as the key
 * for the path and as the entry's own name. `as const` stops `kind` from widening to string, which
 * the typed sub-contents would refuse. It has to stand above `showcase`, which calls it while the
 * module loads; an arrow function in a constant cannot be used before its line.
 */
const gallery = (names: string[]) => names.map((name) => ({ kind: 'image' as const, url: galleryPath(name), name }));

/** The opening item carries one sub-content of every type, in type order, so every renderer can be seen on one screen. */
const showcase: DemoSubContent[] = [
  {
    type: SubContentType.Text,
    title: { pt: 'Uma casa aberta à comunidade', en: 'A house open to the community' },
    description: {
      pt: '<p>O edifício foi recuperado ao longo de dois anos, com respeito pelos materiais originais: pedra, madeira e azulejo.</p><p>No rés-do-chão ficam o <em>atendimento</em> e a livraria; no primeiro andar, a biblioteca e as salas de formação.</p>',
      en: '<p>The building was restored over two years, respecting its original materials: stone, timber and tiles.</p><p>The ground floor holds the <em>reception</em> and the bookshop; the first floor, the library and the training rooms.</p>',
    },
  },
  {
    type: SubContentType.Image,
    title: { pt: 'A fachada e o átrio', en: 'The façade and the hall' },
    description: { pt: '<p>A fachada manteve a cantaria original; o átrio recebeu luz natural.</p>', en: '<p>The façade kept its original stonework; the hall gained natural light.</p>' },
    files: gallery(['fachada', 'atrio']),
  },
  {
    type: SubContentType.WebLink,
    title: { pt: 'Saiba mais', en: 'Find out more' },
    description: { pt: '<p>Política de privacidade e informação sobre a visita.</p>', en: '<p>Privacy policy and visiting information.</p>' },
    files: [
      { kind: 'link', url: '/publicfiles/privacypolicy/zelto/' },
      { kind: 'link', url: 'https://www.example.org/quendra/visita' },
    ],
  },
  {
    type: SubContentType.Document,
    title: { pt: 'Guia da nova sede (PDF)', en: 'Guide to the new headquarters (PDF)' },
    description: { pt: '<p>Plantas, horários e serviços disponíveis.</p>', en: '<p>Floor plans, opening hours and available services.</p>' },
    files: [{ kind: 'document', url: documentPath('guia-da-nova-sede'), mediaType: 'application/pdf', name: 'guia-da-nova-sede.pdf' }],
  },
  {
    type: SubContentType.Video,
    title: { pt: 'Vídeos da inauguração', en: 'Opening videos' },
    description: { pt: '<p>Dois filmes de animação abertos, como exemplo de vídeo incorporado.</p>', en: '<p>Two open animated films, as examples of embedded video.</p>' },
    files: [
      { kind: 'link', url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=15s' },
      { kind: 'link', url: 'https://vimeo.com/1084537' },
    ],
  },
  {
    type: SubContentType.Audio,
    title: { pt: 'Mensagem de boas-vindas', en: 'Welcome message' },
    description: { pt: '<p>Um pequeno genérico sonoro da nova sede.</p>', en: '<p>A short sound ident of the new headquarters.</p>' },
    files: [{ kind: 'audio', url: audioPath('boas-vindas'), mediaType: 'audio/wav', name: 'boas-vindas.wav' }],
  },
  {
    type: SubContentType.Gallery,
    title: { pt: 'Galeria', en: 'Gallery' },
    description: { pt: '<p>Percurso pelos espaços da nova sede.</p>', en: '<p>A walk through the spaces of the new headquarters.</p>' },
    files: gallery(['biblioteca', 'auditorio', 'claustro', 'jardim']),
  },
  {
    type: SubContentType.Embedded,
    title: { pt: 'Horário de funcionamento', en: 'Opening hours' },
    description: {
      pt: `<p>Consulte o horário e a morada da sede.</p><iframe src="${embedPath('horario-pt')}" title="Horário da sede" height="280" loading="lazy"></iframe>`,
      en: `<p>Check the opening hours and address of the headquarters.</p><iframe src="${embedPath('horario-en')}" title="Headquarters opening hours" height="280" loading="lazy"></iframe>`,
    },
  },
];

/**
 * Chooses the blocks for one story by its index, testing the two special positions first and then
 * falling back on a cycle of three. Of the 32 stories, one gets the showcase, one the podcast
 * episode, and ten each get a picture, a gallery and a video. The story itself is needed only for
 * the highlights text.
 */
function subContentsFor(index: number, story: { title: Bilingual; lead: Bilingual }): DemoSubContent[] {
  // Must come before the cycle, since 0 % 3 is 0 and the opening story would otherwise get the
  // single picture. It returns the shared array itself and not a copy, so code that changed this
  // item's blocks would change `showcase` too.
  if (index === 0) return showcase;
  // First block of every story except the opening one. It repeats the story's opening sentence as
  // a list item, so that sentence stands both in the description and here. As in `paragraph`, the
  // text enters the markup unescaped.
  const text: DemoSubContent = {
    type: SubContentType.Text,
    title: { pt: 'Em destaque', en: 'Highlights' },
    description: {
      pt: `<ul><li>${story.lead.pt}</li><li>Entrada livre para associados.</li></ul>`,
      en: `<ul><li>${story.lead.en}</li><li>Free entry for members.</li></ul>`,
    },
  };
  // Index 28 is the story about the podcast launch, with id 1029 and dated 3 July 2026. The number
  // is tied to the table by position only: a row inserted above that story would give the audio to
  // its neighbour unless this number moves as well. The test must precede the cycle, where 28 % 3
  // is 1 and would select the gallery.
  if (index === 28) {
    // The clip is shared with the sustainability report in demo-documents.ts, which offers it
    // under another download name. The name shown to the reader is therefore independent of the
    // key given to audioPath, and only that key selects the recording.
    return [text, {
      type: SubContentType.Audio,
      title: { pt: 'Episódio 1: o genérico', en: 'Episode 1: the theme' },
      description: { pt: '<p>Ouça o genérico do podcast.</p>', en: '<p>Listen to the podcast theme.</p>' },
      files: [{ kind: 'audio', url: audioPath('podcast-historia-local'), mediaType: 'audio/wav', name: 'podcast-historia-local.wav' }],
    }];
  }
  // The index is never negative, so the remainder is 0, 1 or 2 and neighbouring stories get
  // different kinds of block. Index 4 gives 1 and a gallery, index 5 gives 2 and a video, index 6
  // gives 0 and a picture.
  switch (index % 3) {
    // Reached by indexes 3, 6 and so on up to 30; index 0 has already returned.
    case 0:
      // All ten of these stories show the same picture. `files` takes a list, so even a single
      // name goes through `gallery` as an array of one.
      return [text, {
        type: SubContentType.Image,
        title: { pt: 'Imagem', en: 'Picture' },
        description: { pt: '<p>Arquivo Quendra.</p>', en: '<p>Quendra archive.</p>' },
        files: gallery(['sala-leitura']),
      }];
    // Reached by indexes 1, 4, 7 and so on up to 31, leaving out 28, which has already returned
    // with its audio.
    case 1:
      // The file entries have the same form as those of a picture block; only the block's type
      // tells the two apart. A picture block may hold several files as well, as the façade and
      // hall block of the showcase does, so the number of files says nothing about the type.
      return [text, {
        type: SubContentType.Gallery,
        title: { pt: 'Fotografias', en: 'Photographs' },
        description: { pt: '<p>Imagens do arquivo da instituição.</p>', en: "<p>Pictures from the institution's archive.</p>" },
        files: gallery(['arquivo', 'jardim', 'claustro']),
      }];
    // Stands for remainder 2, that is indexes 2, 5, 8 and so on up to 29. Writing it as the
    // default also lets the type checker see that every path returns a list.
    default:
      // A video is given as a plain link entry, with no media type or name. This one uses
      // YouTube's short address with an extra query parameter, while the showcase links to the
      // same film by its long address with a start time. The demo data thus holds both forms, and
      // code that reads the video id has to cope with each, including what follows the id.
      return [text, {
        type: SubContentType.Video,
        title: { pt: 'Vídeo', en: 'Video' },
        description: { pt: '<p>Filme de animação aberto.</p>', en: '<p>An open animated film.</p>' },
        files: [{ kind: 'link', url: 'https://youtu.be/aqz-KE-bpKQ?si=quendra' }],
      }];
  }
}

/** News, one every six days back from 18 December 2026 at 10:00 Lisbon time. */
export const demoNews: DemoContent[] = stories.map((story, index) => ({
  id: 1001 + index,
  categoryId: NEWS_CATEGORY,
  startsAt: new Date(Date.UTC(2026, 11, 18, 10, 0) - index * 6 * 86_400_000).toISOString(),
  title: story.title,
  description: paragraph(story.lead),
  subContents: subContentsFor(index, story),
}));
