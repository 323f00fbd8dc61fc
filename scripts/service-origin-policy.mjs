// The policy in index.html lets the app reach only its own origin. A build for a
// service on a host of its own adds that origin where the app loads from it:
// its requests, the pictures and recordings its content names, and its pages
// in frames.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readIndex } from './chunk-graph.mjs';

const SERVICE_DIRECTIVES = ['connect-src', 'img-src', 'media-src', 'frame-src'];
const POLICY = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;

/** The policy text with `origin` added to each directive the service needs; throws when one is missing. */
export function policyWithServiceOrigin(policy, origin) {
  const directives = policy.split(';').map((directive) => directive.trim()).filter(Boolean);
  const missing = SERVICE_DIRECTIVES.filter((name) => !directives.some((directive) => directive.split(/\s+/)[0] === name));
  if (missing.length) throw new Error(`index.html's policy has no ${missing.join(', ')}: the service host could not be let in.`);
  return directives
    .map((directive) => (SERVICE_DIRECTIVES.includes(directive.split(/\s+/)[0]) ? `${directive} ${origin}` : directive))
    .join('; ');
}

/** Rewrites the built index.html's policy for a service at `origin`. */
export function allowServiceOrigin(www, origin) {
  const index = readIndex(www);
  const found = POLICY.exec(index);
  if (!found) throw new Error('index.html states no Content-Security-Policy: the service host could not be let in.');
  const policy = policyWithServiceOrigin(found[2], origin);
  writeFileSync(join(www, 'index.html'), index.replace(POLICY, () => `${found[1]}${policy}${found[3]}`));
  return policy;
}
