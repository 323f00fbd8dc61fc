import { ContentItem } from './content-item';

/** One group of a list answer; the items keep the service's order. */
export interface ContentGroup {
  Conteudos?: ContentItem[];
}
