import { EMAIL_REGEXP } from './validation-patterns';

/** The e-mail pattern as first written; it backtracks exponentially, so it only meets short texts here. */
// eslint-disable-next-line no-useless-escape -- kept character for character as first written
const NESTED_EMAIL = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,4})+$/;

function* texts(alphabet: string[], maxLength: number): Generator<string> {
  let level = [''];
  for (let length = 1; length <= maxLength; length++) {
    level = level.flatMap((prefix) => alphabet.map((c) => prefix + c));
    yield* level;
  }
}

describe('EMAIL_REGEXP', () => {
  it('accepts exactly the texts of the nested pattern, over every short text of a telling alphabet', () => {
    const differ: string[] = [];
    for (const text of texts(['a', '_', '.', '-', '@', '!'], 8)) {
      if (EMAIL_REGEXP.test(text) !== NESTED_EMAIL.test(text)) differ.push(text);
    }
    expect(differ).toEqual([]);
  });

  it.each(['ab@cd.efgh', 'a@b.cc.ddddd.ee', 'a-b.c@d-e.ff.gg', 'a@b.ccccc', 'a@b.c-dd'])('agrees on %s', (text) => {
    expect(EMAIL_REGEXP.test(text)).toBe(NESTED_EMAIL.test(text));
  });
});
