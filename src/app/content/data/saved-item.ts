import { ContentDetailAnswer } from './content-detail';

/** One item kept whole on the device: its detail answer as the service sent it, and its pictures. */
export interface SavedItem {
  /** The content identifier, as text: the detail screen's route holds it so. */
  Id: string;
  /** When it was saved (milliseconds since 1970), for the newest-first order. */
  SavedAt: number;
  Detail: ContentDetailAnswer;
  /** Each picture's address to the picture itself, as a data: address (the app's pages take no others). */
  Pictures: Record<string, string>;
  /** The pictures' size in characters, counted against the bound of all saved pictures. */
  Bytes: number;
}
