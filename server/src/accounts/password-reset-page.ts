/*
 * Builds the HTML a person sees when setting a new password, in Portuguese or English: either the
 * form, with the problem of the last try if there was one, or a single notice. Both exported
 * functions pick their texts by language, put together the body and hand it to one shared page
 * frame. They keep no state and only return strings. Whatever goes into the body must be escaped
 * before it reaches the frame, which escapes the title alone.
 */
import type { Language } from '../seed/demo-types.ts';
import type { ResetLinkState } from './account-store.ts';
import { MIN_PASSWORD_LENGTH, type PasswordProblem } from './new-password-rules.ts';

/**
 * A valid link gets the form and so needs no notice; 'done' is added for the moment after the
 * password is saved. As the texts are a Record over this type, a new link state does not compile
 * until both languages have a sentence for it.
 */
type Notice = Exclude<ResetLinkState, 'valid'> | 'done';

/**
 * These are plain texts, escaped when a page is built, so markup written in them would show up as
 * characters.
 */
interface PageTexts {
  title: string;
  intro: (login: string) => string;
  password: string;
  repeated: string;
  hint: string;
  save: string;
  problems: Record<PasswordProblem, string>;
  notices: Record<Notice, string>;
}

/**
 * The minimum length follows MIN_PASSWORD_LENGTH, but the 30 minutes in the expired notices are
 * written out and have to be kept in step with the link's lifetime by hand.
 */
const texts: Record<Language, PageTexts> = {
  pt: {
    title: 'Nova palavra-passe',
    intro: (login) => `Escolha uma nova palavra-passe para a conta ${login}.`,
    password: 'Nova palavra-passe',
    repeated: 'Repita a nova palavra-passe',
    hint: `Pelo menos ${MIN_PASSWORD_LENGTH} caracteres. Misture letras minúsculas e maiúsculas, números e sinais.`,
    save: 'Guardar palavra-passe',
    problems: {
      short: `A palavra-passe precisa de pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`,
      common: 'Essa palavra-passe é das mais usadas e fácil de adivinhar. Escolha outra.',
      weak: 'Melhore a segurança da sua palavra-passe. Inclua números, letras e/ou caracteres especiais até que a sua palavra-passe seja considerada segura.',
      mismatch: 'As duas palavras-passe não coincidem.',
    },
    notices: {
      done: 'A sua palavra-passe foi alterada. Inicie sessão na aplicação com a nova palavra-passe; as sessões abertas noutros aparelhos foram terminadas.',
      used: 'Este endereço já foi usado. Se precisar de outra palavra-passe, peça uma nova recuperação na aplicação.',
      expired: 'Este endereço expirou: serve apenas durante 30 minutos. Peça uma nova recuperação na aplicação.',
      unknown: 'Este endereço não é válido, ou foi substituído por um mais recente. Use o último que recebeu, ou peça uma nova recuperação na aplicação.',
    },
  },
  en: {
    title: 'New password',
    intro: (login) => `Choose a new password for the account ${login}.`,
    password: 'New password',
    repeated: 'Repeat the new password',
    hint: `At least ${MIN_PASSWORD_LENGTH} characters. Mix small and capital letters, digits and signs.`,
    save: 'Save password',
    problems: {
      short: `The password needs at least ${MIN_PASSWORD_LENGTH} characters.`,
      common: 'That password is among the most used and easy to guess. Please choose another.',
      weak: 'Improve your password security. Include numbers, letters and/or special characters until your password is considered secure.',
      mismatch: 'The two passwords do not match.',
    },
    notices: {
      done: 'Your password has been changed. Sign in to the app with the new password; sessions open on other devices were ended.',
      used: 'This address has already been used. If you need another password, ask for a new recovery in the app.',
      expired: 'This address has expired: it works for 30 minutes only. Ask for a new recovery in the app.',
      unknown: 'This address is not valid, or a newer one replaced it. Use the latest one you received, or ask for a new recovery in the app.',
    },
  },
};

/**
 * Covers both kinds of quote, so the result also fits inside an attribute: a double quote becomes
 * &#34;. One pass replaces each character once; escaping a text twice would show the references
 * themselves.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `main` goes in as it stands, because it carries markup; callers escape the texts inside it.
 */
function page(language: Language, title: string, main: string): string {
  return `<!doctype html>
<html lang="${language === 'en' ? 'en' : 'pt-PT'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · Quendra</title>
<link rel="stylesheet" href="/publicfiles/published.css">
</head>
<body class="reset">
<header><p>QUENDRA</p></header>
<main>
<h1>${escapeHtml(title)}</h1>
${main}
</main>
</body>
</html>
`;
}

/** The form that sets a new password; it works without script and posts only to itself. */
export function resetFormPage(language: Language, login: string, problem?: PasswordProblem): string {
  const t = texts[language];
  // The id is what aria-describedby points to, so it must match the name used in `described`.
  const error = problem ? `<p class="problem" role="alert" id="problem">${escapeHtml(t.problems[problem])}</p>\n` : '';
  const described = problem ? 'problem hint' : 'hint';
  // The hidden username field tells a password manager which account the new password belongs to.
  // The form has no action, so the browser posts to the address it was loaded from. The browser's
  // minlength counts UTF-16 units while newPasswordProblem counts code points: four emoji pass
  // here as 8 but are 'short' there. Passwords already typed are not filled in again.
  return page(language, t.title, `<p>${escapeHtml(t.intro(login))}</p>
${error}<form method="post" autocomplete="on">
<input type="email" name="username" value="${escapeHtml(login)}" autocomplete="username" hidden readonly>
<label for="password">${escapeHtml(t.password)}</label>
<input type="password" id="password" name="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="256" aria-describedby="${described}"${problem ? ' aria-invalid="true" autofocus' : ''}>
<p class="hint" id="hint">${escapeHtml(t.hint)}</p>
<label for="repeated">${escapeHtml(t.repeated)}</label>
<input type="password" id="repeated" name="repeated" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="256">
<button type="submit">${escapeHtml(t.save)}</button>
</form>`);
}

/** A link that cannot be used, or the password just set. */
export function resetNoticePage(language: Language, notice: Notice): string {
  const t = texts[language];
  // Only 'done' is styled as a success; the other notices share the look of a form problem.
  return page(language, t.title, `<p class="${notice === 'done' ? 'done' : 'problem'}" role="status">${escapeHtml(t.notices[notice])}</p>`);
}
