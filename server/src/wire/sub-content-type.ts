/** Type codes of a content item's sub-content blocks, as the app dispatches them. */
export const SubContentType = {
  Text: 1,
  Image: 2,
  WebLink: 3,
  Document: 4,
  Video: 5,
  Audio: 6,
  Gallery: 7,
  Embedded: 8,
} as const;
