// Publishes one content item from a JSON file and alerts the devices subscribed to its category:
// npm --prefix server run publish -- item.json [--no-alerts]
import fs from 'node:fs';
import path from 'node:path';
import { alertItemOf, publishItem, validatePublishedItem } from '../content/content-publisher.ts';
import { refreshSearchIndex } from '../content/search-index.ts';
import { openEngine } from '../db/open-engine.ts';
import { sendItemAlerts } from '../push/push-sender.ts';
import { loadPushSettings } from '../push/push-settings.ts';
import { seedDatabase } from '../seed/seed-database.ts';
import { loadSettings, SettingsError } from '../settings.ts';

const args = process.argv.slice(2);
const quiet = args.includes('--no-alerts');
const files = args.filter((arg) => arg !== '--no-alerts');
if (files.length !== 1 || files[0].startsWith('--')) {
  console.error('Usage: npm --prefix server run publish -- <item.json> [--no-alerts]');
  process.exit(2);
}
// npm runs the script in server/; a file named on the command line is the caller's.
const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), files[0]);

let text: string;
try {
  text = fs.readFileSync(file, 'utf8');
} catch (error) {
  console.error(`Cannot read ${file}: ${(error as NodeJS.ErrnoException).code ?? String(error)}`);
  process.exit(2);
}
let value: unknown;
try {
  value = JSON.parse(text);
} catch (error) {
  console.error(`${file} is not valid JSON: ${(error as Error).message}`);
  process.exit(1);
}

let settings;
let pushSettings;
try {
  settings = loadSettings();
  pushSettings = loadPushSettings();
} catch (error) {
  if (error instanceof SettingsError) {
    console.error(`Quendra publish: ${error.message}`);
    process.exit(2);
  }
  throw error;
}

const engine = await openEngine(settings);
try {
  // A database that the service has not opened yet gets what the service's first start gives it.
  await seedDatabase(engine);
  await refreshSearchIndex(engine);
  const checked = await validatePublishedItem(engine, value);
  if (checked.problems) {
    console.error(`${file} was not published:`);
    for (const problem of checked.problems) console.error(`  - ${problem}`);
    process.exitCode = 1;
  } else {
    const item = checked.item;
    const { replaced } = await publishItem(engine, item);
    console.log(`${replaced ? 'Replaced' : 'Published'} item ${item.Id} in category ${item.IdCategoria}: "${item.Titulo}".`);
    if (quiet) {
      console.log('No alerts sent (--no-alerts).');
    } else {
      const report = await sendItemAlerts(engine, alertItemOf(item), pushSettings);
      console.log(
        `Alerts: ${report.sent} sent of ${report.subscribers} subscribed` +
          (report.removed ? `, ${report.removed} gone and removed` : '') +
          (report.failed ? `, ${report.failed} failed` : '') +
          (report.notReached ? `, ${report.notReached} not reached in time` : '') + '.',
      );
    }
  }
} finally {
  await engine.close();
}
