import { ContentImage } from './content-image';

/** A content item's pictures by size. */
export interface ContentImageSet {
  /** The thumbnail, preferred by every card. */
  Miniatura?: ContentImage;
  /** The detail-size picture, read only on the detail screen. */
  DetalheConteudo?: ContentImage;
}
