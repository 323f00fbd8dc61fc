/** A text in the two languages the content is written in. */
export interface Bilingual {
  pt: string;
  en: string;
}

export type Language = keyof Bilingual;

export type FileKind = 'link' | 'audio' | 'document' | 'image';

export interface DemoFile {
  kind: FileKind;
  url: string;
  mediaType?: string;
  name?: string;
}

export interface DemoSubContent {
  type: number;
  title: Bilingual;
  description: Bilingual;
  files?: DemoFile[];
}

export interface DemoContent {
  id: number;
  categoryId: number;
  /** ISO instant (UTC). */
  startsAt: string;
  /** Events show their time beside the date. */
  showsTime?: boolean;
  title: Bilingual;
  /** HTML fragment. */
  description: Bilingual;
  subContents: DemoSubContent[];
}

export interface DemoMenuEntry {
  id: number;
  desc: string;
  icon?: string;
  state?: string;
  singleContentId?: number;
  inactive?: boolean;
  isMenu?: boolean;
  /** Texts by language type: 1 Portuguese, 2 English, 3 French, 4 Spanish. */
  texts: readonly [string, string, string, string];
  /** Further keys whose texts this entry carries (the menu tree is the app's source for them). */
  extraResources?: ReadonlyArray<{ key: string; texts: readonly [string, string, string, string] }>;
  items?: DemoMenuEntry[];
}
