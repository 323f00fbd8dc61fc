import type { SqlEngine } from '../db/sql-engine.ts';

/**
 * Makes the database refuse some writes to a table with the given message, as a full disk or a
 * lost lock would; the returned function lets it write again. `when` reads the row as NEW or OLD.
 */
export async function failWrites(
  engine: SqlEngine,
  table: string,
  event: 'INSERT' | 'DELETE',
  message: string,
  when = 'TRUE',
): Promise<() => Promise<void>> {
  const name = `fail_${table}_${event.toLowerCase()}`;
  if (engine.kind === 'sqlite') {
    await engine.run(`CREATE TEMP TRIGGER ${name} BEFORE ${event} ON ${table} WHEN ${when} BEGIN SELECT RAISE(ABORT, '${message}'); END`);
    return async () => { await engine.run(`DROP TRIGGER ${name}`); };
  }
  await engine.run(`CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION '${message}'; END $$;
    CREATE TRIGGER ${name} BEFORE ${event} ON ${table} FOR EACH ROW WHEN (${when}) EXECUTE FUNCTION ${name}();`);
  return async () => { await engine.run(`DROP TRIGGER ${name} ON ${table}; DROP FUNCTION ${name}();`); };
}
