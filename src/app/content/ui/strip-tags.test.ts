/*
 * Runs `StripTags` over a table of inputs and expected words. The rows also pin the order of its
 * steps: a wbr tag is removed first and joins its word, while another tag becomes a blank, so a
 * span between a and b gives "a b".
 */
import { StripTags } from './strip-tags';

describe('StripTags', () => {
  it.each<[string, unknown, string]>([
    ['two paragraphs of one word', '<p>one</p><p>two</p>', 'one two'],
    ['tags with blanks around them', '  <div> <b>bold</b>   and <i>more</i> </div> ', 'bold and more'],
    ['a word broken by <wbr> in any case', 'extra<wbr>ordinary super<WBR>man', 'extraordinary superman'],
    ['a tag that spans lines', 'a<span\nclass="x">b', 'a b'],
    ['a "<" without a closing ">"', 'a < b', 'a < b'],
    ['line breaks and tabs inside words', 'a\nb\tc d', 'a\nb\tc d'],
    ['character references', '<p>a&nbsp;b &amp; c</p>', 'a&nbsp;b &amp; c'],
    ['markup without words', '<p> </p><br/>', ''],
    ['nothing', undefined, ''],
    ['a value that is not text', 42, ''],
  ])('handles %s', (_name, html, words) => {
    expect(StripTags(html)).toBe(words);
  });
});
