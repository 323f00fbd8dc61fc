/*
 * Pins down how an item's title and description become the shared text, and that a link goes with
 * it when there is one.
 */
import { shareMessage } from './share-message';

const URL = 'https://app.example.org/home/common/list/details/1001';

describe('shareMessage', () => {
  // In the last case the trimmed text has 319 characters. The last space at or before index 199 is
  // at 199 itself, so 25 words and the 24 spaces between them stay, followed by the ellipsis.
  it.each<[string, { Titulo?: string; DescricaoCompleta?: string }, string]>([
    ['the first sentence, without tags', { Titulo: 'Nova sede', DescricaoCompleta: '<p><strong>A nova sede</strong> abre hoje. Venha visitar.</p>' }, 'Nova sede\nA nova sede abre hoje.'],
    ['character references as characters', { Titulo: 'Fees', DescricaoCompleta: '<p>Fees &amp; dues are due! Pay now.</p>' }, 'Fees\nFees & dues are due!'],
    ['the title alone without a text', { Titulo: 'Sem texto' }, 'Sem texto'],
    ['a long sentence cut at a word', { Titulo: 'T', DescricaoCompleta: 'palavra '.repeat(40) }, 'T\n' + 'palavra '.repeat(25).trim() + '…'],
  ])('%s', (_case, item, text) => {
    expect(shareMessage(item, URL, 'pt')).toEqual({ title: item.Titulo, text, url: URL });
  });

  it('carries no address when the app has none to give', () => {
    expect(shareMessage({ Titulo: 'Nova sede', DescricaoCompleta: '<p>Abre hoje.</p>' }, undefined, 'pt')).toEqual({
      title: 'Nova sede',
      text: 'Nova sede\nAbre hoje.',
    });
  });
});
