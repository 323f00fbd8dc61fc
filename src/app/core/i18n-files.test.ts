/*
 * Checks the Portuguese and English translation files against each other and against fixed texts.
 * Both are imported as plain objects, so the checks need no service and no request. Key order is
 * compared first; the other cases look texts up by key, and some lean on that comparison, since
 * they inspect only one of the two files.
 */
import en from '../../assets/i18n/en.json';
import pt from '../../assets/i18n/pt.json';
import { FORM_MESSAGE_KEYS } from '../account/validation/form-message-key';

describe('translation files', () => {
  // Comparing the key arrays makes order count as well as presence. A new key therefore has to go
  // into both files at the same place and into the list below, or this case fails.
  it('hold the same keys in the same order: the 92 fixed ones, then those added since', () => {
    expect(Object.keys(en)).toEqual(Object.keys(pt));
    // Guards the boundary of the fixed block: one key slipped in among the first 92 would make the
    // former 91st key the last of the slice, and the name would no longer match.
    expect(Object.keys(pt).slice(0, 92).at(-1)).toBe('NEED_TO_AUTHENTICATE');
    // The form message keys are spread in the map's own order between SCREEN_MENU and SEARCH, so
    // reordering that map means reordering both files too.
    expect(Object.keys(pt).slice(92)).toEqual([
      'ALERT_UPDATE_DATA',
      'ALERT_SIGN_OUT',
      'LOADING_MESSAGE',
      'LABEL_SIGN_IN_USER',
      'LABEL_SIGN_IN_PASSWORD',
      'SCREEN_MENU',
      ...FORM_MESSAGE_KEYS.values(),
      'SEARCH',
      'SEARCH_PLACEHOLDER',
      'SEARCH_HINT',
      'SEARCH_NO_RESULTS',
      'SHARE',
      'SHARE_LINK_COPIED',
      'SHARE_FAILED',
      'ADD_TO_CALENDAR',
      'NEEDS_SIGN_IN',
      'PROFILE_PICTURE',
      'OFFLINE_NOTICE',
      'OFFLINE_ACCOUNT',
      'ACCOUNT_NEEDS_CONNECTION',
      'LOAD_FAILED',
      'LOAD_FAILED_OFFLINE',
      'BUTTON_RETRY',
      'UPDATE_READY',
      'BUTTON_RELOAD',
      'LABEL_THEME',
      'THEME_AUTO',
      'THEME_LIGHT',
      'THEME_DARK',
      'LABEL_TEXT_SIZE',
      'TEXT_SIZE_SMALL',
      'TEXT_SIZE_DEFAULT',
      'TEXT_SIZE_LARGE',
      'TEXT_SIZE_LARGER',
      'NOTHING_NEW',
      'NEW_ITEMS',
      'PICTURE_OF',
      'UNREACHABLE_NOTICE',
      'UNREACHABLE_ACCOUNT',
      'ALERTS_RECEIVE',
      'ALERTS_NEWS',
      'ALERTS_EVENTS',
      'ALERTS_UNSUPPORTED',
      'ALERTS_DENIED',
      'ALERTS_FAILED',
      'LOAD_FAILED_NOT_KEPT',
      'TAB_ACCOUNT',
      'LIST_END',
      'ABOUT_APP',
      'LABEL_VERSION',
      'CONTACT_VIEW',
      'MONTH_CHOOSE',
      'MONTH_SHOW_ALL',
      'SAVE',
      'SAVED',
      'SAVED_ITEMS',
      'SAVED_EMPTY',
      'SAVED_ON_DEVICE',
      'SAVED_REMOVED',
      'SAVED_FULL',
      'SAVE_FAILED',
    ]);
  });

  // Each row is key, Portuguese text, English text. Comparing both texts as one pair shows both
  // languages in a single failure.
  it.each([
    ['ALERT_UPDATE_DATA', 'Pretende atualizar os seus dados?', 'Do you want to update your details?'],
    ['ALERT_SIGN_OUT', 'Pretende terminar a sua sessão?', 'Do you want to end your session?'],
    ['LOADING_MESSAGE', 'Aguarde, por favor...', 'Please wait...'],
    ['LABEL_SIGN_IN_USER', 'Utilizador', 'User'],
    ['ADD_TO_CALENDAR', 'Adicionar ao calendário', 'Add to calendar'],
    ['LABEL_THEME', 'Tema', 'Theme'],
    ['LABEL_TEXT_SIZE', 'Tamanho do texto', 'Text size'],
    ['TAB_ACCOUNT', 'Conta', 'Account'],
    ['LIST_END', 'Não há mais itens', 'No more items'],
    ['LABEL_VERSION', 'Versão', 'Version'],
    ['SAVE', 'Guardar', 'Save'],
    ['SAVED', 'Guardado', 'Saved'],
    ['SAVED_ITEMS', 'Guardados', 'Saved'],
    ['UNREACHABLE_NOTICE', 'O serviço não responde: a mostrar o que já viu', 'The service cannot be reached: showing what you have seen'],
    ['ALERTS_RECEIVE', 'Receber alertas', 'Get alerts'],
  ])('added key %s reads %s and %s', (key, ptText, enText) => {
    expect([(pt as Record<string, string>)[key], (en as Record<string, string>)[key]]).toEqual([ptText, enText]);
  });

  // The map goes from the Portuguese message to its key, so the Portuguese file must repeat the
  // message to the letter. A key absent from the English file would also pass the second check, as
  // undefined differs from the message; the key comparison above is what catches that.
  it('give each validation message its own text in Portuguese and an English one', () => {
    for (const [message, key] of FORM_MESSAGE_KEYS) {
      expect((pt as Record<string, string>)[key]).toBe(message);
      expect((en as Record<string, string>)[key]).not.toBe(message);
    }
  });

  // Texts are compared character by character and keys are case-sensitive, so a change of wording,
  // punctuation or key spelling in a file must be made here as well.
  it.each([
    ['MENU_SETTINGS', 'Definições', 'Settings'],
    ['SIGN_UP_DENIED', 'Sem permissão de registo.', 'Sem permissão de registo.'],
    ['SElECT_LANGUAGE', 'Selecione a lígua', 'Select language'],
    ['LABEL_OPTION_TAKE_PHOTO_GALLARY', 'Galeria de imagens', 'Image gallery'],
    ['NEEDS_SIGN_IN', 'requer sessão iniciada', 'needs sign-in'],
    ['PROFILE_PICTURE', 'Fotografia de perfil', 'Profile picture'],
    [
      'RECOVER_PASSWORD_SUCCESS',
      'Se o endereço pertencer a uma conta, receberá em breve um email com uma ligação para escolher uma nova palavra-passe.',
      'If the address belongs to an account, an email with a link to choose a new password is on its way.',
    ],
    ['NEED_TO_AUTHENTICATE', 'Menu exclusivo a utilizadores autenticados. Deseja autenticar-se.', 'Exclusive menu for authenticated users. You want to authenticate.'],
  ])('%s reads %s and %s', (key, ptText, enText) => {
    expect((pt as Record<string, string>)[key]).toBe(ptText);
    expect((en as Record<string, string>)[key]).toBe(enText);
  });

  // Braces are refused along with angle brackets, so a text cannot carry a placeholder such as
  // {{name}}. Looking for SOON in the Portuguese file is enough, because both files hold the same
  // keys.
  it('have no markup and no key for the side menu marker', () => {
    for (const text of [...Object.values(pt), ...Object.values(en)]) expect(text).not.toMatch(/[<>{}]/);
    expect('SOON' in pt).toBe(false);
  });
});
