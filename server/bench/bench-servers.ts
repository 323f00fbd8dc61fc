// The two servers under measurement, in their own process so that the load generator does not share their
// event loop. Prints one JSON line with their addresses; exits when its parent closes standard input.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../src/app.ts';
import { defaultSettings } from '../src/settings.ts';

const [email, digest] = process.argv.slice(2);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendra-bench-'));
const app = await buildApp({ ...defaultSettings, dbPath: path.join(dir, 'bench.db'), outboxDir: path.join(dir, 'outbox'), wwwDir: path.join(dir, 'www') });
const bare = Fastify({ logger: false });
const fixed = { GetListaConteudosResult: { ResultOperation: 2, ResultObject: { ConteudosLista: [{ Conteudos: [] }] } } };
bare.post('/fixed', async () => fixed);

const signedUp = await app.inject({
  method: 'POST',
  url: '/Service/JsonServices/JsonService.svc/RegistaUtilizador',
  payload: { userInfo: { Login: email, Email: email, Password: digest, NomeCompleto: 'Bench Mark' }, Global: { IdLingua: 1 } },
});
if (signedUp.json().RegistaUtilizadorResult.ResultOperation !== 2) throw new Error('could not create the bench account');

const appUrl = await app.listen({ host: '127.0.0.1', port: 0 });
const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${JSON.stringify({ appUrl, bareUrl })}\n`);

process.stdin.resume();
process.stdin.on('end', async () => {
  await app.close();
  await bare.close();
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
});
