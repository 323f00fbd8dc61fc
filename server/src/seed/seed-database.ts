import type { SqlEngine, SqlQueries } from '../db/sql-engine.ts';
import type { DemoMenuEntry } from './demo-types.ts';
import { demoCategories, demoContents } from './demo-catalogue.ts';
import { demoMenu } from './demo-menu.ts';
import { contentPicturePath } from '../media/demo-media-paths.ts';

const SEED_KEY = 'demo_seed_version';
const SEED_VERSION = '1';

/** Fills an empty database with the demo content and menu; a seeded database is left as it is. */
export async function seedDatabase(engine: SqlEngine): Promise<boolean> {
  const isSeeded = async (db: SqlQueries) => (await db.get('SELECT value FROM meta WHERE key = ?', [SEED_KEY])) !== undefined;
  if (await isSeeded(engine)) return false;

  // Looked at again once this instance has its turn: another starting beside it may have seeded meanwhile.
  return engine.exclusively('demo seed', async (db) => {
    if (await isSeeded(db)) return false;
    const addMenu = async (entry: DemoMenuEntry, parentId: number | null, position: number): Promise<void> => {
      await db.run(
        `INSERT INTO menu_entries (id, parent_id, position, desc_key, icon, state, single_content_id, is_inactive, is_menu)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [entry.id, parentId, position, entry.desc, entry.icon ?? '', entry.state ?? '', entry.singleContentId ?? null, entry.inactive ? 1 : 0, entry.isMenu ? 1 : 0],
      );
      let order = 1;
      for (const resource of [{ key: entry.desc, texts: entry.texts }, ...(entry.extraResources ?? [])]) {
        for (const [index, text] of resource.texts.entries()) {
          await db.run('INSERT INTO menu_resources (menu_entry_id, language_type, resource_key, text, position) VALUES (?, ?, ?, ?, ?)',
            [entry.id, index + 1, resource.key, text, order++]);
        }
      }
      for (const [index, item] of (entry.items ?? []).entries()) await addMenu(item, entry.id, index + 1);
    };

    for (const category of demoCategories) {
      await db.run('INSERT INTO categories (id, name_key) VALUES (?, ?)', [category.id, category.nameKey]);
    }
    let subContentId = 1;
    for (const item of demoContents) {
      await db.run('INSERT INTO contents (id, category_id, starts_at, shows_time) VALUES (?, ?, ?, ?)',
        [item.id, item.categoryId, item.startsAt, item.showsTime ? 1 : 0]);
      for (const language of ['pt', 'en'] as const) {
        await db.run(
          `INSERT INTO content_texts (content_id, language, title, description_html, thumbnail_path, main_picture_path, detail_picture_path)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [
            item.id, language, item.title[language], item.description[language],
            contentPicturePath(item.id, 'thumb', language),
            contentPicturePath(item.id, 'main', language),
            contentPicturePath(item.id, 'detail', language),
          ],
        );
      }
      for (const [index, sub] of item.subContents.entries()) {
        const id = subContentId++;
        await db.run('INSERT INTO sub_contents (id, content_id, position, type_id) VALUES (?, ?, ?, ?)', [id, item.id, index + 1, sub.type]);
        for (const language of ['pt', 'en'] as const) {
          await db.run('INSERT INTO sub_content_texts (sub_content_id, language, title, description_html) VALUES (?, ?, ?, ?)',
            [id, language, sub.title[language], sub.description[language]]);
        }
        for (const [position, file] of (sub.files ?? []).entries()) {
          await db.run('INSERT INTO sub_content_files (sub_content_id, kind, position, url, media_type, name) VALUES (?, ?, ?, ?, ?, ?)',
            [id, file.kind, position + 1, file.url, file.mediaType ?? '', file.name ?? '']);
        }
      }
    }
    for (const [index, entry] of demoMenu.entries()) await addMenu(entry, null, index + 1);
    await db.run('INSERT INTO meta (key, value) VALUES (?, ?)', [SEED_KEY, SEED_VERSION]);
    return true;
  });
}
