// Production build into www/. SERVICE_HOST, when set, is the https origin of the
// web service; left unset, the app calls the origin that serves it.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { stampFile } from './build-stamp.mjs';

// www/ is about to change: the start command's record of what it holds no longer applies.
rmSync(stampFile, { force: true });

const host = (process.env.SERVICE_HOST ?? '').trim();
const args = ['ng', 'build', '--configuration', 'production'];
if (host) {
  let url;
  try {
    url = new URL(host);
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'https:' || url.pathname !== '/' || url.search || url.hash) {
    console.error(`SERVICE_HOST must be an https origin such as https://service.example.org (got "${host}").`);
    process.exit(1);
  }
  args.push('--define', `SERVICE_HOST=${JSON.stringify(url.origin)}`);
}
const result = spawnSync('npx', [...args, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
