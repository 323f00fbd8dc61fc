/*
 * Holds the SQLite schema as an ordered list of SQL scripts, which migrate() in database.ts runs
 * one at a time. The position in the list is the version: the script at index n takes a database
 * from user_version n to n + 1, so a new file runs all eight and one at version 6 runs only the
 * last two. Later scripts build on earlier ones; the seventh, for instance, alters
 * login_failure_runs, which the third creates. Inserting, removing or reordering entries would
 * therefore make existing databases skip or repeat steps. The sixth script is partly generated
 * from watchedTables when the module loads.
 */
import { watchedTables } from './watched-tables.ts';

/** Each written row counts once for its part: answers kept in memory hold while the count stands still. */
function changeCounterTriggers(): string {
  // Three triggers per table: the pair menu_entries and 'menu' gives menu_entries_insert_counted
  // and its update and delete counterparts. SQLite fires them per row, so one statement inserting
  // three rows adds 3, and a rollback takes the count back with the rows. A part needs its row in
  // change_counters, or the UPDATE matches nothing and the write goes uncounted. Each table must
  // exist by the sixth migration, where this text runs. Databases already past that migration do
  // not run it again, so a table added to watchedTables later gets its triggers there only through
  // a new migration.
  return watchedTables.flatMap(([table, part]) => ['INSERT', 'UPDATE', 'DELETE'].map((event) => `
  CREATE TRIGGER ${table}_${event.toLowerCase()}_counted AFTER ${event} ON ${table}
  BEGIN UPDATE change_counters SET value = value + 1 WHERE part = '${part}'; END;`)).join('\n');
}

/**
 * Schema history. Each entry runs once, in order, inside its own transaction; the
 * database's user_version records how many have run. Never edit an entry that has
 * shipped: add a new one.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name_key TEXT NOT NULL
  );

  CREATE TABLE contents (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    starts_at TEXT NOT NULL,
    shows_time INTEGER NOT NULL DEFAULT 0 CHECK (shows_time IN (0, 1))
  );
  CREATE INDEX contents_by_category ON contents (category_id, starts_at, id);

  CREATE TABLE content_texts (
    content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
    language TEXT NOT NULL CHECK (language IN ('pt', 'en')),
    title TEXT NOT NULL,
    description_html TEXT NOT NULL,
    thumbnail_path TEXT NOT NULL DEFAULT '',
    main_picture_path TEXT NOT NULL DEFAULT '',
    detail_picture_path TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (content_id, language)
  ) WITHOUT ROWID;

  CREATE TABLE sub_contents (
    id INTEGER PRIMARY KEY,
    content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    type_id INTEGER NOT NULL CHECK (type_id BETWEEN 1 AND 8)
  );
  CREATE INDEX sub_contents_by_content ON sub_contents (content_id, position);

  CREATE TABLE sub_content_texts (
    sub_content_id INTEGER NOT NULL REFERENCES sub_contents(id) ON DELETE CASCADE,
    language TEXT NOT NULL CHECK (language IN ('pt', 'en')),
    title TEXT NOT NULL,
    description_html TEXT NOT NULL,
    PRIMARY KEY (sub_content_id, language)
  ) WITHOUT ROWID;

  CREATE TABLE sub_content_files (
    id INTEGER PRIMARY KEY,
    sub_content_id INTEGER NOT NULL REFERENCES sub_contents(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('link', 'audio', 'document', 'image')),
    position INTEGER NOT NULL,
    url TEXT NOT NULL,
    media_type TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX sub_content_files_by_sub_content ON sub_content_files (sub_content_id, position);

  CREATE TABLE menu_entries (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES menu_entries(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    desc_key TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    single_content_id INTEGER REFERENCES contents(id),
    is_inactive INTEGER NOT NULL DEFAULT 0 CHECK (is_inactive IN (0, 1)),
    is_menu INTEGER NOT NULL DEFAULT 0 CHECK (is_menu IN (0, 1))
  );

  CREATE TABLE menu_resources (
    id INTEGER PRIMARY KEY,
    menu_entry_id INTEGER NOT NULL REFERENCES menu_entries(id) ON DELETE CASCADE,
    language_type INTEGER NOT NULL CHECK (language_type BETWEEN 1 AND 4),
    resource_key TEXT NOT NULL,
    text TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX menu_resources_by_entry ON menu_resources (menu_entry_id, position);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    login TEXT NOT NULL,
    login_key TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    full_name TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    picture TEXT NOT NULL DEFAULT '',
    platform_id INTEGER NOT NULL DEFAULT -1,
    project_id INTEGER NOT NULL DEFAULT -1,
    birth_date TEXT NOT NULL DEFAULT '',
    tax_number INTEGER NOT NULL DEFAULT -1,
    contacts_json TEXT NOT NULL DEFAULT '{}',
    status TEXT NOT NULL CHECK (status IN ('active', 'pending')),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE user_sessions (
    token_hash BLOB PRIMARY KEY,
    key_hash BLOB NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX user_sessions_by_user ON user_sessions (user_id);

  CREATE TABLE profile_pictures (
    name TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    media_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX profile_pictures_by_user ON profile_pictures (user_id);

  CREATE TABLE login_failures (
    login_key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_failure_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID;

  CREATE TABLE password_recoveries (
    login_key TEXT PRIMARY KEY,
    requested_at INTEGER NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) WITHOUT ROWID;
  `,
  // Search: one row per item and language with its title and description text, folded for matching.
  // Prefix indexes let a word's first one to three characters find the words that start with them.
  `
  CREATE VIRTUAL TABLE content_search USING fts5(
    words, content_id UNINDEXED, language UNINDEXED,
    tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3'
  );
  `,
  `
  -- Sessions keep their opening order, so that the oldest can be ended when a member has too many.
  ALTER TABLE user_sessions ADD COLUMN serial INTEGER NOT NULL DEFAULT 0;

  -- Failed sign-ins are counted per login and client address; a count per login alone let anyone lock a member out.
  DROP TABLE login_failures;
  CREATE TABLE login_failures (
    login_key TEXT NOT NULL,
    client TEXT NOT NULL,
    failures INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL,
    PRIMARY KEY (login_key, client)
  ) WITHOUT ROWID;
  CREATE INDEX login_failures_by_time ON login_failures (last_failure_at);

  -- Consecutive failures per login from every client; past the limit the login waits for a recovery.
  CREATE TABLE login_failure_runs (
    login_key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE password_resets (
    token_hash BLOB PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    language TEXT NOT NULL CHECK (language IN ('pt', 'en')),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  ) WITHOUT ROWID;
  CREATE INDEX password_resets_by_user ON password_resets (user_id);
  `,
  `
  -- Accounts created per client address, so that open sign-up is bounded per client and per day.
  CREATE TABLE sign_ups (
    client TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sign_ups_by_client ON sign_ups (client, created_at);
  CREATE INDEX sign_ups_by_time ON sign_ups (created_at);
  `,
  `
  -- Alerts: the service's own VAPID key pair, made once, and the devices that asked for alerts.
  CREATE TABLE push_keys (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    public_key TEXT NOT NULL,
    private_key TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE push_subscriptions (
    endpoint TEXT PRIMARY KEY,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    categories TEXT NOT NULL,
    language TEXT NOT NULL CHECK (language IN ('pt', 'en')),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  `,
  `
  -- Writes to content and menus, counted so that every instance can tell when its kept answers are stale.
  CREATE TABLE change_counters (
    part TEXT PRIMARY KEY,
    value INTEGER NOT NULL
  ) WITHOUT ROWID;
  INSERT INTO change_counters (part, value) VALUES ('content', 0), ('menu', 0);
  ${changeCounterTriggers()}
  `,
  `
  -- Which login and client has a password check under way, and when a slowed login last had its
  -- turn: in the database, so that instances sharing it give a burst one check and a slowed login one turn.
  CREATE TABLE login_checks (
    login_key TEXT NOT NULL,
    client TEXT NOT NULL,
    started_at INTEGER NOT NULL,
    PRIMARY KEY (login_key, client)
  ) WITHOUT ROWID;
  ALTER TABLE login_failure_runs ADD COLUMN last_turn_at INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- Recovery requests waiting for the next beat, so that any instance's beat mails them and a
  -- killed instance loses none of those it answered.
  CREATE TABLE recovery_requests (
    login_key TEXT PRIMARY KEY,
    login TEXT NOT NULL,
    language TEXT NOT NULL CHECK (language IN ('pt', 'en')),
    queued_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX recovery_requests_by_time ON recovery_requests (queued_at);
  `,
];
