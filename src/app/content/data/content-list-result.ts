import { ContentGroup } from './content-group';

/** What a list query yields. Only the first group is ever shown. */
export interface ContentListResult {
  ConteudosLista?: ContentGroup[];
}
