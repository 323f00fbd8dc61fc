// The web files for the phone projects, then both projects synced with them.
// A phone loads the app from its own files: it has no use for the precompressed
// copies, and the service worker stays out. The service host is required, since
// the app's own origin there (capacitor://localhost, https://localhost) serves no service.
import { spawnSync } from 'node:child_process';
import { httpsOriginSetting } from './https-origin.mjs';
import { stampNativeProjects } from './stamp-native-projects.mjs';

const origin = httpsOriginSetting('SERVICE_HOST', 'https://service.example.org');
if (!origin) {
  console.error('The native build needs SERVICE_HOST, the https origin of the web service: SERVICE_HOST=https://service.example.org npm run build:native');
  process.exit(1);
}
const url = new URL(origin);

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(process.execPath, [new URL('build.mjs', import.meta.url).pathname, ...process.argv.slice(2)], { ...process.env, SERVICE_HOST: url.origin, NATIVE_BUILD: '1' });
const stamped = stampNativeProjects(url.hostname);
console.log(`native projects: version ${stamped.version} (${stamped.code}), links on ${stamped.host}`);
run('npx', ['cap', 'sync']);
