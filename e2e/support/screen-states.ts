/*
 * Describes the app's screens as data, so that a test can bring a page into any named state and
 * inspect it. SCREEN_FIXTURES supplies the service answers, and SCREEN_STATES pairs an address
 * with an optional sign-in and an optional action. openState puts these together: it writes the
 * session to the store, loads the address, waits for the screen to settle, then runs the action.
 * The ids in the paths and selectors refer to the menu and content fixtures, so they have to
 * change together.
 */
import { Page } from 'playwright-core';
import { ABOUT_US, EVENTS, FULL_DETAIL, NEWS, detailAnswer, item, listAnswer, menuEntry } from './content-fixtures';
import { MEMBER, SESSION_KEY } from './member-fixtures';
import { ServiceFixtures } from './service-fixtures';

const DOCUMENTS = [
  item(31, { category: 161, title: 'Relatório e contas de 2024', date: '30 Jan 2025' }),
  item(32, { category: 161, title: 'Plano de atividades', date: '' }),
];
const PAGES = [item(41, { category: 300, title: 'Estatutos da associação', date: '' })];

/** Four listed categories (one members-only in the shipped configuration), a group to unfold, and an empty list. */
const MENU = {
  GetMenusResult: {
    ResultObject: [
      { ...menuEntry(2, 'MENU_NOTICIAS', 'Notícias', 'News'), icon: 'icon-news' },
      { ...menuEntry(1, 'MENU_EVENTOS', 'Eventos', 'Events'), icon: 'icon-calendar' },
      { ...menuEntry(161, 'MENU_DOCS', 'Documentos', 'Documents'), icon: 'icon-documents' },
      menuEntry(300, 'MENU_PAGES', 'Páginas', 'Pages'),
      menuEntry(999, 'MENU_EMPTY', 'Arquivo', 'Archive'),
      {
        id: 600,
        desc: 'MENU_GROUP',
        icon: 'icon-folder',
        isMenu: true,
        resources: [
          { Resource: 'MENU_GROUP', Descricao: 'A instituição', IdTipo: 1 },
          { Resource: 'MENU_GROUP', Descricao: 'The institution', IdTipo: 2 },
        ],
        items: [
          {
            ...menuEntry(601, 'MENU_ABOUT', 'Sobre nós', 'About us'),
            idParent: 600,
            state: 'common/list/details',
            singleContent: true,
            idSingleContent: 402,
          },
        ],
      },
    ],
  },
};

/**
 * Category 999 is in the menu but has no entry here, so its list falls back to an empty array and
 * produces the empty list state.
 */
const BY_CATEGORY: Record<number, unknown[]> = { 1: EVENTS, 2: NEWS, 152: DOCUMENTS, 161: DOCUMENTS, 300: PAGES };

/** Every screen's service answers: lists by category (one page each), the full detail, and the about-us item. */
export const SCREEN_FIXTURES: ServiceFixtures = {
  GetMenus: MENU,
  // Only the first page holds items: category 2 with numPagina 1 gives NEWS, while numPagina 2
  // gives an empty list, which keeps further paging from repeating the same items.
  GetListaConteudos: (body: { idCategoria: number; numPagina: number }) =>
    listAnswer(body.numPagina > 1 ? [] : (BY_CATEGORY[body.idCategoria] ?? [])),
  // The id may arrive as a number or as text, so Number() makes '402' and 402 match alike. 402 is
  // the idSingleContent of menu entry 601; any other id, such as the 57 in the detail paths, gets
  // FULL_DETAIL.
  GetDadosConteudo: (body: { idConteudo: number | string }) =>
    detailAnswer(Number(body.idConteudo) === 402 ? ABOUT_US : FULL_DETAIL),
};

/**
 * Without member the state opens signed out; without act the address alone is enough to reach it.
 */
export interface ScreenState {
  name: string;
  path: string;
  member?: boolean;
  /** Brings the screen into the state, once it shows. */
  act?: (page: Page) => Promise<void>;
}

/** The screen on top of the navigation stack. */
export function shownScreen(page: Page) {
  // Earlier screens stay in the outlet marked hidden, so they are filtered out, as is the
  // initialize page, which would otherwise count as shown while the app starts. Should two screens
  // still match, last() takes the later one in the document.
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(app-initialize-page)').last();
}

/** Waits until an overlay has appeared and finished its entrance. */
async function overlay(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  // Being visible is not enough, as the entrance may still be moving. The check covers animations
  // of the overlay and its descendants, and an overlay with none passes at once because every() is
  // true for an empty list.
  await page.waitForFunction((s) => {
    const element = document.querySelector(s);
    return !!element && !element.classList.contains('overlay-hidden') && element.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
  }, selector);
}

/**
 * Searches inside the shown screen only, so a matching button on a hidden screen lower in the
 * stack is not picked. Overlays are looked up on the whole page instead.
 */
async function click(page: Page, selector: string): Promise<void> {
  await shownScreen(page).locator(selector).first().click();
}

/**
 * Entries do not build on one another: each starts from its own address and session, and those
 * needing several steps repeat them in act.
 */
export const SCREEN_STATES: ScreenState[] = [
  { name: 'home, visitor', path: '/home' },
  { name: 'home, member', path: '/home', member: true },
  { name: 'side menu, folded', path: '/sidemenu' },
  {
    name: 'side menu, unfolded',
    path: '/sidemenu',
    // Unfolding opens no overlay, so the child entry 601 becoming visible is the sign that group
    // 600 is open.
    act: async (page) => {
      await click(page, 'button[data-menu="600"]');
      await shownScreen(page).locator('button[data-menu="601"]').waitFor();
    },
  },
  {
    name: 'members-only menu alert',
    path: '/sidemenu',
    // With no member flag the visitor is signed out, so choosing this category raises the alert;
    // the documents list state opens the same category with a member.
    act: async (page) => {
      await click(page, 'button[data-menu="161"]');
      await overlay(page, 'ion-alert');
    },
  },
  { name: 'news list', path: '/home/common/list?id=2' },
  { name: 'events list', path: '/home/common/list?id=1' },
  { name: 'documents list', path: '/common/list?id=161', member: true },
  { name: 'pages list', path: '/common/list?id=300' },
  { name: 'empty list', path: '/common/list?id=999' },
  { name: 'detail with every sub-content', path: '/home/common/list/details/57?idCategory=2' },
  {
    name: 'picture preview',
    path: '/home/common/list/details/57?idCategory=2',
    act: async (page) => {
      await click(page, '.picture-button');
      await overlay(page, 'ion-modal');
    },
  },
  { name: 'settings', path: '/settings' },
  {
    name: 'settings, language chooser',
    path: '/settings',
    act: async (page) => {
      await click(page, 'ion-select.language');
      await overlay(page, 'ion-alert');
    },
  },
  { name: 'sign-in', path: '/account' },
  {
    name: 'sign-in, toast',
    path: '/account',
    act: async (page) => {
      await click(page, '.sign-in-button');
      await overlay(page, 'ion-toast');
    },
  },
  {
    name: 'recovery dialog',
    path: '/account',
    act: async (page) => {
      await click(page, '.recover');
      await overlay(page, 'ion-modal');
    },
  },
  { name: 'sign-up', path: '/account/signup' },
  { name: 'profile', path: '/account/details', member: true },
  {
    name: 'profile, editing',
    path: '/account/details',
    member: true,
    act: async (page) => {
      await click(page, '.edit');
      await shownScreen(page).locator('.save').waitFor();
    },
  },
  {
    name: 'profile, picture choices',
    path: '/account/details',
    member: true,
    act: async (page) => {
      await click(page, '.edit');
      await click(page, '.avatar');
      await overlay(page, 'ion-action-sheet');
    },
  },
  {
    name: 'profile, save alert',
    path: '/account/details',
    member: true,
    // The text goes to the native input inside ion-input, because Playwright's fill accepts only
    // an editable element.
    act: async (page) => {
      await click(page, '.edit');
      await shownScreen(page).locator('ion-input[formcontrolname="Name"] input').fill('Ana Maria Silva');
      await click(page, '.save');
      await overlay(page, 'ion-alert');
    },
  },
  {
    name: 'profile, sign-out alert',
    path: '/account/details',
    member: true,
    act: async (page) => {
      await click(page, '.signout');
      await overlay(page, 'ion-alert');
    },
  },
  {
    name: 'profile, deletion alert',
    path: '/account/details',
    member: true,
    act: async (page) => {
      await click(page, '.delete-link');
      await overlay(page, 'ion-alert');
    },
  },
  { name: 'not found', path: '/no/such/page' },
  { name: 'notifications', path: '/notifications' },
  { name: 'search', path: '/home/common/search' },
];

/** Opens `state` in an app already started: signs the member in or out in the store, loads the address, acts. */
export async function openState(page: Page, baseUrl: string, state: ScreenState): Promise<void> {
  // localStorage belongs to an origin, so the page must already be on the app's own address.
  // Removing the key for visitors keeps a member signed in by an earlier state from carrying over.
  await page.evaluate(
    ([key, session]) => (session ? localStorage.setItem(key, session) : localStorage.removeItem(key)),
    [SESSION_KEY, state.member ? JSON.stringify(MEMBER) : ''] as const,
  );
  // A full page load starts the app again, so it runs with the session just written.
  await page.goto(baseUrl + state.path);
  const screen = shownScreen(page);
  await screen.waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  // The action comes last because a loading overlay could cover what it clicks.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await state.act?.(page);
}
