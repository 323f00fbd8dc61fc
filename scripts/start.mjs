// Installs what is missing, builds the app and serves it with the reference
// service and its demo content at one address.
import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildIsCurrent, sourcesHash, stampFile } from './build-stamp.mjs';
import { ensurePackages } from './ensure-deps.mjs';
import { quietStep } from './quiet-step.mjs';

const root = new URL('..', import.meta.url).pathname;
ensurePackages();

const hash = sourcesHash();
if (buildIsCurrent(hash)) {
  console.log('The app is built and its sources are unchanged: serving the build in www/.');
} else {
  rmSync(stampFile, { force: true });
  const build = quietStep('Building the app for production (about 20 s)...', `"${process.execPath}" scripts/build.mjs`, { cwd: root });
  if (build !== 0) process.exit(build);
  writeFileSync(stampFile, hash);
}

console.log('Starting the reference service with its demo content...');
const service = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.PORT ?? '8100',
    WWW_DIR: process.env.WWW_DIR ?? join(root, 'www'),
    // Warnings and errors only; LOG_LEVEL=info shows each request.
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
