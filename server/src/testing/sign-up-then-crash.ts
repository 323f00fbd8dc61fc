// Run as a child process: signs up one account on the given database, reports the answer, then dies at once
// without closing anything, as a crash or a power cut would leave it.
import { buildApp } from '../app.ts';
import { defaultSettings } from '../settings.ts';
import { signUpRecord, SERVICE } from './test-app.ts';

const [dbPath, email] = process.argv.slice(2);
const app = await buildApp({ ...defaultSettings, dbPath, wwwDir: '/nonexistent' });
const response = await app.inject({
  method: 'POST',
  url: `${SERVICE}RegistaUtilizador`,
  payload: { userInfo: signUpRecord(email, 'Palavra#Forte1'), Global: { IdProject: 6, IdLingua: 1, IdPlataforma: 3 } },
});
process.stdout.write(`${response.body}\n`, () => process.kill(process.pid, 'SIGKILL'));
