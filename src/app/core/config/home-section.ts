import { ContentItemRecord } from '../records/content-item-record';

/** One extra section of the home screen, as the remote configuration lists it. */
export interface HomeSection {
  Title: string;
  IdMenu: number;
  Type: number;
  ResourceName: string;
  Data: ContentItemRecord[];
}
