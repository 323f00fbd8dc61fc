// The service under attack, in its own process so that the attacker's and the measuring clients do not
// share its event loop. Signs up the given number of members, prints one JSON line with its address and
// process id, and exits when its parent closes standard input.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { defaultSettings, type Settings } from '../src/settings.ts';

// The members' password digest comes in the environment, which other users cannot read, not in the arguments.
const [email, members = '1'] = process.argv.slice(2);
const digest = process.env.BENCH_DIGEST ?? '';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendra-attack-'));
const wwwDir = path.join(dir, 'www');
fs.mkdirSync(wwwDir);
// The app shell's page as a browser asks for it; its size matters little beside the answer's path.
fs.writeFileSync(path.join(wwwDir, 'index.html'), `<!doctype html><html lang="pt"><head><meta charset="utf-8"><title>Quendra</title></head><body><app-root></app-root>${' '.repeat(4000)}</body></html>\n`);
const settings: Settings = {
  ...defaultSettings,
  dbPath: path.join(dir, 'bench.db'),
  outboxDir: path.join(dir, 'outbox'),
  wwwDir,
  // The bench's own members all sign up from one address in a burst.
  signupsPerClientPerMinute: Number(members),
  signupsPerDay: Number(members),
  ...JSON.parse(process.env.BENCH_SETTINGS ?? '{}'),
};
const app = await buildApp(settings);

for (let i = 0; i < Number(members); i++) {
  const login = email.replace('@', `${i}@`);
  const signedUp = await app.inject({
    method: 'POST',
    url: '/Service/JsonServices/JsonService.svc/RegistaUtilizador',
    payload: { userInfo: { Login: login, Email: login, Password: digest, NomeCompleto: 'Bench Mark' }, Global: { IdLingua: 1 } },
  });
  if (signedUp.json().RegistaUtilizadorResult.ResultOperation !== 2) throw new Error('could not create the bench members');
}

const url = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${JSON.stringify({ url, pid: process.pid })}\n`);

process.stdin.resume();
process.stdin.on('end', async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
});
