// 256 sign-ins at once with different unknown logins from one address, and what the app shell and a member
// signing in from elsewhere meet meanwhile. Run: npm run bench:flood
import os from 'node:os';
import { benchDigest as digest } from './bench-password.ts';
import { setTimeout as sleep } from 'node:timers/promises';
import { SERVICE, global, median, memory, request, startService, type Answer } from './bench-client.ts';

const flood = Number(process.env.BENCH_FLOOD ?? 256);
const tries = Number(process.env.BENCH_TRIES ?? 15);
const probeCount = Number(process.env.BENCH_PROBES ?? 20);
const email = 'membro@example.org';
const signIn = (login: string) => ({ userInfo: { Email: login, Password: digest, IdPlataforma: 6 }, Global: global });

/**
 * One account more than there are probes: member 0 serves the warm-up and the quiet figures,
 * members 1 to `probeCount` one probe each. With 20 probes that makes 21 accounts, numbered 0 to
 * 20.
 */
const service = await startService(email, digest, probeCount + 1);
try {
  const shell = () => request(`${service.url}/`, { accept: 'text/html' });
  const member = (i = 0) => request(`${service.url}${SERVICE}AutenticaUtilizador`, {
    body: signIn(email.replace('@', `${i}@`)), localAddress: `127.0.1.${i + 1}`,
  });
  // Runs one request after another, so the samples never compete with each other.
  const sample = async (work: () => Promise<Answer>, count: number) => {
    const times: number[] = [];
    for (let i = 0; i < count; i++) times.push((await work()).ms);
    return median(times);
  };
  // Warm-up, then the quiet figures.
  await sample(shell, 5);
  await sample(() => member(), 3);
  // The properties are evaluated in order, so memory is read after the quiet requests and before
  // the flood starts.
  const quiet = { shell: await sample(shell, tries), member: await sample(() => member(), 5), ...memory(service.pid) };

  // Each request starts as its promise is created, and nothing is awaited here, so the flood is
  // under way while the probes run.
  const attack = Array.from({ length: flood }, (_, i) =>
    request(`${service.url}${SERVICE}AutenticaUtilizador`, { body: signIn(`nobody-${i}@example.org`), localAddress: '127.0.0.5' }));
  const started = performance.now();
  // Probes at a steady pace while the flood lasts: the app shell, and each time another member from another address.
  const probes: Promise<[Answer, Answer]>[] = [];
  for (let i = 0; i < probeCount; i++) {
    // Pushed without awaiting, so a slow answer does not hold back the next probe.
    probes.push(Promise.all([shell(), member(i + 1)]));
    await sleep(25);
  }
  const probed = await Promise.all(probes);
  const answers = await Promise.all(attack);
  const floodMs = performance.now() - started;
  const during = {
    shell: median(probed.map(([a]) => a.ms)), member: median(probed.map(([, b]) => b.ms)),
    shellMax: Math.max(...probed.map(([a]) => a.ms)), memberMax: Math.max(...probed.map(([, b]) => b.ms)),
  };
  // The times above include refused sign-ins too; this count tells how many were really accepted.
  const memberOk = probed.filter(([, b]) => b.body.includes('"ResultOperation":2')).length;
  // `peak` is the highest since the process started, so it also covers start-up and warm-up.
  const after = memory(service.pid);
  const count = (test: (answer: Answer) => boolean) => answers.filter(test).length;

  console.log(`\n${flood} sign-ins at once from 127.0.0.5, unknown logins; Node ${process.version}, ${os.cpus().length} CPUs\n`);
  console.table([
    { '': 'quiet', 'app shell median ms': quiet.shell.toFixed(1), 'member sign-in median ms': quiet.member.toFixed(1), 'RSS MB': quiet.rss },
    { '': 'during the flood', 'app shell median ms': during.shell.toFixed(1), 'member sign-in median ms': during.member.toFixed(1), 'RSS MB': after.peak },
    { '': 'slowest during the flood', 'app shell median ms': during.shellMax.toFixed(1), 'member sign-in median ms': during.memberMax.toFixed(1), 'RSS MB': after.peak },
  ]);
  console.log(`${probeCount} probes 25 ms apart from the flood's start; ${memberOk} of the members' sign-ins accepted`);
  console.log(`flood over in ${Math.round(floodMs)} ms: ${count((a) => a.status === 200)} answered 200, ` +
    `${count((a) => a.status === 429)} answered 429, ${count((a) => a.status === 503)} answered 503, ` +
    `${count((a) => ![200, 429, 503].includes(a.status))} other`);
} finally {
  // Runs after a failure as well: closing the child's standard input is what makes it shut down
  // and delete its folder.
  service.stop();
}
