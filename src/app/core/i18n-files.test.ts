import en from '../../assets/i18n/en.json';
import pt from '../../assets/i18n/pt.json';

describe('translation files', () => {
  it('hold the same 92 keys in the same order', () => {
    expect(Object.keys(pt)).toHaveLength(92);
    expect(Object.keys(en)).toEqual(Object.keys(pt));
  });

  it.each([
    ['MENU_SETTINGS', 'Definições', 'Settings'],
    ['SIGN_UP_DENIED', 'Sem permissão de registo.', 'Sem permissão de registo.'],
    ['SElECT_LANGUAGE', 'Selecione a lígua', 'Select language'],
    ['LABEL_OPTION_TAKE_PHOTO_GALLARY', 'Galeria de imagens', 'Image gallery'],
    ['NEED_TO_AUTHENTICATE', 'Menu exclusivo a utilizadores autenticados. Deseja autenticar-se.', 'Exclusive menu for authenticated users. You want to authenticate.'],
  ])('%s reads %s and %s', (key, ptText, enText) => {
    expect((pt as Record<string, string>)[key]).toBe(ptText);
    expect((en as Record<string, string>)[key]).toBe(enText);
  });

  it('have no markup and no key for the side menu marker', () => {
    for (const text of [...Object.values(pt), ...Object.values(en)]) expect(text).not.toMatch(/[<>{}]/);
    expect('SOON' in pt).toBe(false);
  });
});
