/*
 * Defines the app's side menu as data, with each entry's route, icon and texts. Entries that list
 * a category take their id from the constant that the content items use, so the menu and the items
 * cannot drift apart. Entries that open a single page carry an id of their own and name the page
 * in `singleContentId`. The `desc` keys of the category entries and of the group also appear in
 * demo-catalogue.ts and have to match there.
 */
import type { DemoMenuEntry } from './demo-types.ts';
import { ABOUT_US_ID } from './demo-pages.ts';
import { DOCUMENTS_CATEGORY, REPORTS_CATEGORY } from './demo-documents.ts';
import { EVENTS_CATEGORY } from './demo-events.ts';
import { NEWS_CATEGORY } from './demo-news.ts';

/** App route paths that menu entries open. */
const LIST = 'common/list';
/**
 * Goes together with `singleContentId`: the four entries with this route each name the content
 * item to show, because their own id (500, 601, 602 or 603) is not that item's id. The group entry
 * has no route at all, only `items`, and the account, notification and settings entries write
 * theirs out in place.
 */
const DETAILS = 'common/list/details';

/**
 * The side menu. A list entry's id is the category it lists, and the list screen looks
 * entries up among the top level only, so every list entry stands at the top level; the
 * group holds single pages. Texts are Portuguese, English, French and Spanish.
 */
export const demoMenu: DemoMenuEntry[] = [
  { id: NEWS_CATEGORY, desc: 'MENU_NOTICIAS', icon: 'icon-news', state: LIST, texts: ['Notícias', 'News', 'Actualités', 'Noticias'] },
  { id: EVENTS_CATEGORY, desc: 'MENU_EVENTOS', icon: 'aas-btn-calendar', state: LIST, texts: ['Eventos', 'Events', 'Événements', 'Eventos'] },
  {
    id: 500, desc: 'MENU_ABOUT_US', icon: 'icon-info', state: DETAILS, singleContentId: ABOUT_US_ID,
    texts: ['O Quendra', 'The Quendra', 'Le Quendra', 'El Quendra'],
  },
  {
    id: DOCUMENTS_CATEGORY, desc: 'MENU_DEMONSTRACOES_FINANCEIRAS_INTERCALARES_QUENDRA_QUENDRA_QUENDRA', icon: 'icon-documents', state: LIST,
    texts: ['Demonstrações financeiras intercalares', 'Interim financial statements', 'États financiers intermédiaires', 'Estados financieros intermedios'],
  },
  {
    id: REPORTS_CATEGORY, desc: 'MENU_DOCUMENTOS_RELATORIOS', icon: 'icon-reports', state: LIST,
    texts: ['Relatórios', 'Reports', 'Rapports', 'Informes'],
  },
  {
    id: 600, desc: 'MENU_INSTITUICAO', icon: 'icon-folder', isMenu: true,
    texts: ['A instituição', 'The institution', "L'institution", 'La institución'],
    items: [
      { id: 601, desc: 'MENU_ESTATUTOS', state: DETAILS, singleContentId: 403, texts: ['Estatutos', 'Statutes', 'Statuts', 'Estatutos'] },
      { id: 602, desc: 'MENU_ORGAOS_SOCIAIS', state: DETAILS, singleContentId: 404, texts: ['Órgãos sociais', 'Governing bodies', 'Organes sociaux', 'Órganos sociales'] },
      { id: 603, desc: 'MENU_CONTACTOS', state: DETAILS, singleContentId: 405, texts: ['Contactos', 'Contacts', 'Contacts', 'Contactos'] },
    ],
  },
  { id: 700, desc: 'MENU_ACCOUNT', icon: 'icon-account', state: 'account/details', texts: ['A minha Conta', 'My Account', 'Mon compte', 'Mi cuenta'] },
  { id: 710, desc: 'MENU_NOTIFICACOES', icon: 'icon-notifications', state: 'notifications', texts: ['Notificações', 'Notifications', 'Notifications', 'Notificaciones'] },
  { id: 720, desc: 'MENU_SETTINGS', icon: 'icon-settings', state: 'settings', texts: ['Definições', 'Settings', 'Paramètres', 'Ajustes'] },
  {
    id: 800, desc: 'MENU_LOJA_ONLINE', icon: 'icon-folder', state: LIST, inactive: true,
    texts: ['Loja online', 'Online shop', 'Boutique en ligne', 'Tienda en línea'],
    extraResources: [{ key: 'SOON', texts: ['Brevemente', 'Soon', 'Bientôt', 'Próximamente'] }],
  },
];
