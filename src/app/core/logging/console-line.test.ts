/*
 * Checks which console lines each kind of build writes, and that objects in them lose their
 * password. The production flag sits on a shared environment object, so each case sets it and the
 * original value is put back afterwards.
 */
import { environment } from '../config/environment';
import { consoleLine, consoleWarning } from './console-line';

describe('console lines', () => {
  const built = environment.production;
  let log: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    environment.production = built;
    vi.restoreAllMocks();
  });

  const answer = { Id: 7, NomeCompleto: 'Ana Silva', Password: 'key' };

  // With data, the line is the text followed by the redacted object as JSON; without data, the
  // text stands alone.
  it.each([
    ['a development build', false, ['Result POST GetMenus {"Id":7,"NomeCompleto":"Ana Silva"}', 'plain']],
    ['a production build', true, []],
  ])('in %s writes debugging lines %j', (_build, production, lines) => {
    environment.production = production;
    consoleLine('Result POST GetMenus ', answer);
    consoleLine('plain');
    expect(log.mock.calls.map((call: unknown[]) => call[0])).toEqual(lines);
  });

  // Warnings ignore the production flag, and the last check keeps them out of the debugging
  // channel.
  it.each([false, true])('writes warnings, redacted, whatever the build (production %s)', (production) => {
    environment.production = production;
    consoleWarning('Error POST GetMenus ', answer);
    consoleWarning('storage unavailable');
    expect(warn.mock.calls.map((call: unknown[]) => call[0])).toEqual(['Error POST GetMenus {"Id":7,"NomeCompleto":"Ana Silva"}', 'storage unavailable']);
    expect(log).not.toHaveBeenCalled();
  });
});
