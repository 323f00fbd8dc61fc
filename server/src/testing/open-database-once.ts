// Run as one of several child processes started together: opens (migrating) and seeds the given database file.
import { openDatabase } from '../db/database.ts';
import { seedDatabase } from '../seed/seed-database.ts';
import { SqliteEngine } from '../db/sqlite-engine.ts';

const [file, startAt] = process.argv.slice(2);
// Every process sleeps until the same moment, so that they reach the empty file together
// without burning the processors that the other tests run on.
Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, Math.max(0, Number(startAt) - Date.now()));
const db = openDatabase(file);
const seeded = await seedDatabase(new SqliteEngine(db));
db.close();
process.stdout.write(seeded ? 'seeded' : 'found seeded');
