/** One picture of a content item. */
export interface ContentImage {
  /** Used unchanged as the source of an image view. */
  ImagemPath?: string;
}
