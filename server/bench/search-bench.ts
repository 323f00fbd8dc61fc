// Times the multi-category search over 10,000 items through the full-text index, beside the same
// word rule checked row by row on the same folded texts, in one run, so the figures compare as
// ratios whatever the machine. Run: npm run bench:search [-- items]
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../src/db/database.ts';
import { SqliteEngine } from '../src/db/sqlite-engine.ts';
import { seedDatabase } from '../src/seed/seed-database.ts';
import { ContentStore } from '../src/content/content-store.ts';
import { searchWords } from '../src/content/search-words.ts';

const itemCount = Number(process.argv[2] ?? 10_000);
const rounds = 200;

// A vocabulary of a few thousand made-up words (accents included), drawn with a skew like a real
// language's: a few words are everywhere, most are rare.
const syllables = ['ba', 'ção', 'lé', 'mor', 'tis', 'quen', 'dra', 'ví', 'nho', 'ra', 'põe', 'ter', 'gal', 'sú', 'fi', 'lhe', 'cam', 'dó'];
const vocabulary: string[] = [];
for (const a of syllables) for (const b of syllables) for (const c of syllables.slice(0, 9)) vocabulary.push(a + b + c);
const common = { pt: ['de', 'a', 'o', 'e', 'da', 'do', 'em', 'para', 'com', 'sede'], en: ['of', 'the', 'a', 'and', 'to', 'in', 'for', 'with', 'on', 'headquarters'] };

let state = 1;
function next(): number {
  state = (state * 1103515245 + 12345) % 2 ** 31;
  return (state >>> 8) / 2 ** 23;
}

/** `count` words: one in three a common word, the rest skewed towards the start of the vocabulary. */
function sentence(language: 'pt' | 'en', count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    out.push(next() < 1 / 3 ? common[language][Math.floor(next() * 10)] : vocabulary[Math.floor(vocabulary.length * next() ** 3)]);
  }
  return out.join(' ');
}

const db = openDatabase(':memory:');
await seedDatabase(new SqliteEngine(db));
const insertContent = db.prepare('INSERT INTO contents (id, category_id, starts_at, shows_time) VALUES (?, ?, ?, 0)');
const insertText = db.prepare('INSERT INTO content_texts (content_id, language, title, description_html) VALUES (?, ?, ?, ?)');
const categories = [1, 2, 161];
db.transaction(() => {
  for (let i = 0; i < itemCount; i++) {
    const id = 100_000 + i;
    insertContent.run(id, categories[i % 3], new Date(Date.UTC(2020, 0, 1) + i * 3_600_000).toISOString());
    for (const language of ['pt', 'en'] as const) {
      insertText.run(id, language, sentence(language, 8),
        `<p>${sentence(language, 50)}.</p><p><strong>${sentence(language, 25)}</strong></p>`);
    }
  }
})();

const built = performance.now();
const store = await ContentStore.open(new SqliteEngine(db));
const indexSeconds = (performance.now() - built) / 1000;

// The same rule without the index: every folded text of the language read, and each word looked
// for at the start of a word of it.
const texts = db.prepare(`
  SELECT s.words FROM contents c JOIN content_search s ON s.content_id = c.id AND s.language = @language
  WHERE c.category_id IN (SELECT value FROM json_each(@categories))`).pluck();
function rowByRowCount(filter: string, language: 'pt' | 'en'): number {
  const starts = searchWords(filter).map((word) => new RegExp(`(^|[^\\p{L}\\p{N}])${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'u'));
  const rows = texts.all({ categories: JSON.stringify(categories), language }) as string[];
  return rows.filter((text) => starts.every((start) => start.test(text))).length;
}

async function time(run: () => unknown): Promise<{ median: number; p95: number }> {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(rounds / 2)], p95: samples[Math.floor(rounds * 0.95)] };
}

console.log(`${itemCount} items in 3 categories, 2 languages; index built in ${indexSeconds.toFixed(2)} s; ${rounds} rounds each`);
console.log('search (first page of 12 + count)      indexed median / p95      row by row median / p95   ratio');
const cases: ReadonlyArray<[string, 'pt' | 'en']> = [
  [vocabulary[40], 'pt'], // a frequent made-up word
  [vocabulary[2000], 'pt'], // a rare one
  [`${vocabulary[40]} ${vocabulary[300]}`.toUpperCase(), 'pt'], // two words, in capitals
  [vocabulary[120].normalize('NFD').replace(/\p{M}/gu, ''), 'pt'], // typed without its accents
  ['sede', 'pt'], // in a third of the texts
  ['de', 'pt'], // a short word, in nearly every text
  ['headquarters ' + vocabulary[500], 'en'],
  ['nothing-like-this', 'pt'],
];
for (const [filter, language] of cases) {
  let found = 0;
  const indexed = await time(async () => {
    found = (await store.list({ categories, page: 1, pageSize: 12, descending: true, year: 0, month: 0, filter, language })).total;
  });
  let scanned = 0;
  const rowByRow = await time(() => {
    scanned = rowByRowCount(filter, language);
  });
  if (found !== scanned) throw new Error(`"${filter}": the index found ${found}, the row-by-row check ${scanned}`);
  const cell = (t: { median: number; p95: number }) => `${t.median.toFixed(2)} / ${t.p95.toFixed(2)} ms`.padEnd(26);
  console.log(`${`"${filter}" (${language}, ${found} found)`.padEnd(39)}${cell(indexed)}${cell(rowByRow)}${(rowByRow.median / indexed.median).toFixed(1)}x`);
}
