/*
 * Times the e-mail and web-address patterns of the account forms on
 * 10,000-character texts built to make a backtracking matcher work hard, side
 * by side with ordinary texts of the same length. Each hostile text is also
 * timed at twice the length: a growth of about 2 means linear time, about 4
 * quadratic. Last, the nested-repetition form of the e-mail pattern meets the
 * same kind of text, to show what the flat form avoids.
 *
 *   node --import tsx bench/form-validators-bench.ts
 */
import { EMAIL_REGEXP, URL_REGEXP } from '../src/app/account/validation/validation-patterns';

const LENGTH = 10_000;

/** Best of several runs, in milliseconds. */
function time(pattern: RegExp, text: string, runs = 7): number {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    pattern.test(text);
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return best;
}

/** `unit` repeated between `head` and `tail`, as often as fits in `length` characters. */
function build(head: string, unit: string, tail: string, length: number): string {
  const count = Math.floor((length - head.length - tail.length) / unit.length);
  return head + unit.repeat(count) + tail;
}

type Text = (length: number) => string;

const cases: { name: string; pattern: RegExp; ordinary: Text; hostile: Record<string, Text> }[] = [
  {
    name: 'EMAIL_REGEXP',
    pattern: EMAIL_REGEXP,
    ordinary: (n) => build('', 'a', '@mail.pt', n),
    hostile: {
      'word run, no "@"': (n) => build('', 'a', '!', n),
      'dotted run, no "@"': (n) => build('', 'a.', 'a!', n),
      'domain word run, bad end': (n) => build('a@', 'a', '!', n),
      'domain dotted run, bad end': (n) => build('a@', 'a.', 'a!', n),
      'short labels, long last': (n) => build('a@', 'aa.', 'aaaaa', n),
    },
  },
  {
    name: 'URL_REGEXP',
    pattern: URL_REGEXP,
    ordinary: (n) => build('https://www.example.pt/', 'a', '', n),
    hostile: {
      'host word run, bad end': (n) => build('http://', 'a', '!', n),
      'dotted host, bad end': (n) => build('http://', 'a.', '!', n),
      'user part, no "@"': (n) => build('http://a', ':b', '', n),
      'many user parts, bad host': (n) => build('http://', 'a@', '!', n),
      'long path, bad end': (n) => build('http://a.pt/', 'a', ' ', n),
      'many ports, bad end': (n) => build('http://a.pt', ':1', ' ', n),
    },
  },
];

console.log(`Patterns on texts of ${LENGTH} characters (best of 7 runs)\n`);
for (const { name, pattern, ordinary, hostile } of cases) {
  const benign = ordinary(LENGTH);
  const base = time(pattern, benign);
  console.log(`${name}: ordinary text, ${benign.length} chars, matches ${pattern.test(benign)}: ${base.toFixed(3)} ms`);
  for (const [label, make] of Object.entries(hostile)) {
    const text = make(LENGTH);
    const ms = time(pattern, text);
    const growth = time(pattern, make(2 * LENGTH)) / ms;
    console.log(
      `  ${label.padEnd(28)} ${String(text.length).padStart(6)} chars ${ms.toFixed(3).padStart(7)} ms` +
        `   hostile/ordinary ${(ms / base).toFixed(1).padStart(5)}   at twice the length x${growth.toFixed(1)}`,
    );
  }
  console.log('');
}

// The same language with a repetition nested in a repetition: each extra
// character roughly doubles the work, so it stops far short of 10,000.
const NESTED_EMAIL = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,4})+$/;
console.log('The nested-repetition e-mail pattern on a word run without "@", for comparison:');
for (let n = 18; n <= 32; n += 2) {
  const text = build('', 'a', '!', n);
  const nested = time(NESTED_EMAIL, text, 1);
  console.log(`  ${String(n).padStart(3)} chars  nested ${nested.toFixed(2).padStart(8)} ms   flat ${time(EMAIL_REGEXP, text).toFixed(4)} ms`);
  if (nested > 1500) break;
}
