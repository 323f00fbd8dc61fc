/*
 * Checks which picture addresses are drawn from a detail answer and how kept pictures take their
 * place. The cases share one fixture that mixes own pictures with a repeated one, rich text, a
 * link, an outside address and inline data, so no case may change it.
 */
import { pictureAddresses, withSavedPictures } from './saved-pictures';

const OWN = new URL('/publicfiles/pictures/', document.baseURI).href;

describe('saved pictures', () => {
  const detail = {
    Id: 7,
    Titulo: 'Concerto',
    Imagens: { Miniatura: { ImagemPath: OWN + 'thumb.png' }, DetalheConteudo: { ImagemPath: OWN + 'detail.png' } },
    ImagemPrincipal: { ImagemPath: OWN + 'main.png' },
    DescricaoCompleta: `<p><img src="${OWN}inline.png"></p>`,
    SubConteudos: [
      { IdTipoConteudo: 7, ImagensGaleria: [{ Url: OWN + 'g1.png' }, { NomeImagem: 'two', ImagemPath: OWN + 'g2.png' }, { Url: OWN + 'thumb.png' }] },
      { IdTipoConteudo: 3, Links: [{ URL: OWN + 'page.html', Url: OWN + 'not-a-picture' }] },
      { IdTipoConteudo: 2, ImagensGaleria: [{ Url: 'https://elsewhere.example/p.png' }, { Url: 'data:image/png;base64,AA==' }] },
    ],
  };

  it('finds the pictures of the item and of its picture blocks once each, own ones only, not those in the text or links', () => {
    // The order counts here: addresses come in the order the walk meets them. The gallery's second
    // thumb.png adds nothing, and the link's Url is passed over because that member counts only
    // directly inside ImagensGaleria.
    expect(pictureAddresses(detail)).toEqual(['thumb.png', 'detail.png', 'main.png', 'g1.png', 'g2.png'].map((name) => OWN + name));
  });

  it.each([[null], [undefined], ['text'], [[]], [{}]])('finds none in %j', (answer) => {
    expect(pictureAddresses(answer)).toEqual([]);
  });

  it('puts the kept pictures in place of their addresses and leaves everything else as it was', () => {
    const kept = { [OWN + 'main.png']: 'data:image/png;base64,TUFJTg==', [OWN + 'g1.png']: 'data:image/png;base64,RzE=' };
    const shown = withSavedPictures(detail, kept);
    expect(shown.ImagemPrincipal.ImagemPath).toBe(kept[OWN + 'main.png']);
    expect(shown.SubConteudos[0].ImagensGaleria?.[0].Url).toBe(kept[OWN + 'g1.png']);
    expect(shown.Imagens.Miniatura.ImagemPath).toBe(OWN + 'thumb.png');
    expect(shown.DescricaoCompleta).toBe(detail.DescricaoCompleta);
    // The fixture still holds the address because the swap builds new objects and arrays instead
    // of writing into its input.
    expect(detail.ImagemPrincipal.ImagemPath).toBe(OWN + 'main.png');
  });
});
