// Run as one of several child processes started together: opens (migrating) and seeds the given database file.
import { openDatabase } from '../db/database.ts';
import { seedDatabase } from '../seed/seed-database.ts';

const [file, startAt] = process.argv.slice(2);
// Every process waits for the same moment, so that they reach the empty file together.
while (Date.now() < Number(startAt)) { /* spin: a timer would let the processes drift apart */ }
const db = openDatabase(file);
const seeded = seedDatabase(db);
db.close();
process.stdout.write(seeded ? 'seeded' : 'found seeded');
