/*
 * Checks how wire records become the objects the detail screen reads. `contentDetailFrom` copies
 * the outer record and hands each entry of its sub-content list to `SubContent`, whose lists in
 * turn hold `LinkEntry` and `ImageEntry` records. The cases pin the exact member spellings, the
 * defaults and what happens to input of the wrong shape.
 */
import { contentDetailFrom } from './content-detail';
import { ImageEntry } from './image-entry';
import { LinkEntry } from './link-entry';
import { SubContent } from './sub-content';

describe('detail records', () => {
  it('builds a sub-content from its wire members, lists included', () => {
    const sub = new SubContent({
      Id: 11,
      OrdemApresentacao: 2,
      Titulo: 'T',
      Descricao: '<p>D</p>',
      IdTipoConteudo: 6,
      LinksAudio: [{ Id: 5, Type: 'audio/mpeg', URL: 'https://x/a.mp3' }],
      Documents: [{ URL: 'https://x/d.pdf' }],
      ImagensGaleria: [{ NomeImagem: 'n', ImagemPath: 'https://x/i.jpg' }],
      Links: [{ URL: 'https://x' }],
    });
    expect(sub).toMatchObject({ Id: 11, Index: 2, Title: 'T', Description: '<p>D</p>', IdType: 6 });
    expect(sub.Audios).toEqual([{ Id: 5, Type: 'audio/mpeg', Url: 'https://x/a.mp3', TrustedUrl: '' }]);
    expect(sub.Documents[0].Url).toBe('https://x/d.pdf');
    expect(sub.Images).toEqual([{ Name: 'n', Url: 'https://x/i.jpg' }]);
    // `toEqual` ignores the class of an object, so building a real `LinkEntry` needs its own
    // check.
    expect(sub.Links[0]).toBeInstanceOf(LinkEntry);
  });

  it('gives the defaults for missing, empty, zero, false and malformed members', () => {
    const sub = new SubContent({ Id: 0, Titulo: '', IdTipoConteudo: false, Links: [], LinksAudio: 'x', ImagensGaleria: null });
    expect({ ...sub }).toEqual({
      Id: 0, Index: 0, Title: '', Description: '', IdType: 0, Audios: [], Documents: [], Images: [], Links: [],
    });
    expect({ ...new SubContent(undefined) }).toEqual({ ...sub });
  });

  it.each<[string, object, string]>([
    ['URL', { URL: 'https://a' }, 'https://a'],
    ['url in lower case', { url: 'https://a' }, ''],
    ['Url', { Url: 'https://a' }, ''],
  ])('takes a link address only from the member %s spelt exactly', (_name, wire, url) => {
    expect(new LinkEntry(wire)).toEqual({ Id: -1, Type: '', Url: url, TrustedUrl: '' });
  });

  // An empty first name counts as missing, because `||` falls through it: `Name: ''` with
  // `NomeImagem: 'b'` gives 'b'.
  it.each<[object, object]>([
    [{ Name: 'a', NomeImagem: 'b', Url: 'u', ImagemPath: 'p' }, { Name: 'a', Url: 'u' }],
    [{ NomeImagem: 'b', ImagemPath: 'p' }, { Name: 'b', Url: 'p' }],
    [{ Name: '', NomeImagem: 'b', Url: '', ImagemPath: 'p' }, { Name: 'b', Url: 'p' }],
    [{}, { Name: '', Url: '' }],
  ])('builds a picture entry from %j', (wire, expected) => {
    expect({ ...new ImageEntry(wire) }).toEqual(expected);
  });

  it('keeps every member of the detail as received and sub-contents in list order', () => {
    const detail = contentDetailFrom({
      Id: 57,
      Titulo: 'x',
      DataInicio: '2024-01-01',
      Other: { kept: true },
      SubConteudos: [{ OrdemApresentacao: 3, Id: 1 }, { OrdemApresentacao: 1, Id: 2 }, { OrdemApresentacao: 2, Id: 3 }],
    } as never);
    expect(detail).toMatchObject({ Id: 57, Titulo: 'x', DataInicio: '2024-01-01', Other: { kept: true } });
    // `OrdemApresentacao` runs 3, 1, 2 here, yet the Ids stay 1, 2, 3: the builder maps the list
    // and does not sort it.
    expect(detail.SubConteudos?.map((sub) => sub.Id)).toEqual([1, 2, 3]);
    expect(detail.SubConteudos?.[0]).toBeInstanceOf(SubContent);
  });

  // `[1]` needs the separate array check, since `typeof` calls an array an object too.
  it.each([undefined, null, 'x', [1], 5])('gives an empty record for the answer %j', (answer) => {
    expect(contentDetailFrom(answer as never)).toEqual({});
  });

  // The text 'x' is taken out of the copied fields and not put back, so a reader finds either a
  // list or no member.
  it('drops sub-contents that are not a list', () => {
    expect(contentDetailFrom({ Id: 1, SubConteudos: 'x' })).toEqual({ Id: 1 });
  });
});
