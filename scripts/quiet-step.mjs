// Runs one long step of the start or test command: a line saying what it does,
// the tool's own output only when the step fails.
import { spawnSync } from 'node:child_process';

/**
 * @param {string} message what the step does, shown before it starts
 * @param {string} command a shell command
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv }} [options]
 * @returns {number} the command's exit status
 */
export function quietStep(message, command, options = {}) {
  console.log(message);
  const result = spawnSync(command, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    shell: true,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const status = result.status ?? 1;
  if (status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    console.error(`"${command}" failed${result.error ? `: ${result.error.message}` : ` (exit ${status})`}.`);
  }
  return status;
}
