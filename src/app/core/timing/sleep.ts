/** Waits `milliseconds`, 1000 when none is given or the value is not a number. */
export function Sleep(milliseconds?: unknown): Promise<void> {
  const wait = typeof milliseconds === 'number' && !Number.isNaN(milliseconds) ? milliseconds : 1000;
  return new Promise((done) => setTimeout(done, wait));
}
