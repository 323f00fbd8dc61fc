// Whether the time of the next request after a recovery tells a known login from an unknown one: each try
// asks a recovery for a fresh login (a member or nobody), then at once asks the menus on the same connection.
// Run: npm run bench:recovery-timing
import http from 'node:http';
import { benchDigest as digest } from './bench-password.ts';
import { SERVICE, global, median, request, startService } from './bench-client.ts';

const tries = Number(process.env.BENCH_TRIES ?? 60);
const email = 'membro@example.org';

const service = await startService(email, digest, tries + 5);
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
try {
  const next = async (login: string) => {
    await request(`${service.url}${SERVICE}RecuperaPassword`, { body: { userInfo: { Login: login }, Global: global }, agent });
    return (await request(`${service.url}${SERVICE}GetMenus`, { body: { Global: global }, agent })).ms;
  };
  for (let i = 0; i < 5; i++) {
    await next(email.replace('@', `${tries + i}@`));
    await next(`warm-${i}@example.org`);
  }
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < tries; i++) {
    known.push(await next(email.replace('@', `${i}@`)));
    unknown.push(await next(`nobody-${i}@example.org`));
  }
  // The best single threshold between the two medians, as an attacker would set it.
  const threshold = (median(known) + median(unknown)) / 2;
  const right = known.filter((ms) => ms > threshold).length + unknown.filter((ms) => ms <= threshold).length;
  console.log(`\nNext request after a recovery, ${tries} tries each: known login median ${median(known).toFixed(2)} ms, ` +
    `unknown login median ${median(unknown).toFixed(2)} ms; a threshold guess is right ${Math.round((100 * right) / (2 * tries))}% of the time`);
} finally {
  agent.destroy();
  service.stop();
}
