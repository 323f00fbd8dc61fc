import type { Database } from '../db/database.ts';
import type { DemoMenuEntry } from './demo-types.ts';
import { demoCategories, demoContents } from './demo-catalogue.ts';
import { demoMenu } from './demo-menu.ts';
import { contentPicturePath } from '../media/demo-media-paths.ts';

const SEED_KEY = 'demo_seed_version';
const SEED_VERSION = '1';

/** Fills an empty database with the demo content and menu; a seeded database is left as it is. */
export function seedDatabase(db: Database): boolean {
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?');
  if (seeded.get(SEED_KEY)) return false;

  const insertCategory = db.prepare('INSERT INTO categories (id, name_key) VALUES (?, ?)');
  const insertContent = db.prepare('INSERT INTO contents (id, category_id, starts_at, shows_time) VALUES (?, ?, ?, ?)');
  const insertContentText = db.prepare(
    `INSERT INTO content_texts (content_id, language, title, description_html, thumbnail_path, main_picture_path, detail_picture_path)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSubContent = db.prepare('INSERT INTO sub_contents (id, content_id, position, type_id) VALUES (?, ?, ?, ?)');
  const insertSubContentText = db.prepare(
    'INSERT INTO sub_content_texts (sub_content_id, language, title, description_html) VALUES (?, ?, ?, ?)',
  );
  const insertFile = db.prepare(
    'INSERT INTO sub_content_files (sub_content_id, kind, position, url, media_type, name) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertMenu = db.prepare(
    `INSERT INTO menu_entries (id, parent_id, position, desc_key, icon, state, single_content_id, is_inactive, is_menu)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertResource = db.prepare(
    'INSERT INTO menu_resources (menu_entry_id, language_type, resource_key, text, position) VALUES (?, ?, ?, ?, ?)',
  );

  const addMenu = (entry: DemoMenuEntry, parentId: number | null, position: number): void => {
    insertMenu.run(
      entry.id, parentId, position, entry.desc, entry.icon ?? '', entry.state ?? '',
      entry.singleContentId ?? null, entry.inactive ? 1 : 0, entry.isMenu ? 1 : 0,
    );
    let order = 1;
    for (const resource of [{ key: entry.desc, texts: entry.texts }, ...(entry.extraResources ?? [])]) {
      resource.texts.forEach((text, index) => insertResource.run(entry.id, index + 1, resource.key, text, order++));
    }
    entry.items?.forEach((item, index) => addMenu(item, entry.id, index + 1));
  };

  // Looked at again under the write lock: another instance starting beside this one may have seeded meanwhile.
  return db.transaction(() => {
    if (seeded.get(SEED_KEY)) return false;
    for (const category of demoCategories) insertCategory.run(category.id, category.nameKey);
    let subContentId = 1;
    for (const item of demoContents) {
      insertContent.run(item.id, item.categoryId, item.startsAt, item.showsTime ? 1 : 0);
      for (const language of ['pt', 'en'] as const) {
        insertContentText.run(
          item.id, language, item.title[language], item.description[language],
          contentPicturePath(item.id, 'thumb', language),
          contentPicturePath(item.id, 'main', language),
          contentPicturePath(item.id, 'detail', language),
        );
      }
      item.subContents.forEach((sub, index) => {
        const id = subContentId++;
        insertSubContent.run(id, item.id, index + 1, sub.type);
        for (const language of ['pt', 'en'] as const) {
          insertSubContentText.run(id, language, sub.title[language], sub.description[language]);
        }
        sub.files?.forEach((file, position) =>
          insertFile.run(id, file.kind, position + 1, file.url, file.mediaType ?? '', file.name ?? ''),
        );
      });
    }
    demoMenu.forEach((entry, index) => addMenu(entry, null, index + 1));
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEED_KEY, SEED_VERSION);
    return true;
  }).immediate();
}
