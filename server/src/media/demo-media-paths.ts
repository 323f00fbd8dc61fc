import type { Language } from '../seed/demo-types.ts';

/** Sizes of a content item's pictures: card thumbnail, full-screen main picture, detail header. */
export type PictureSize = 'thumb' | 'main' | 'detail';

export const pictureDimensions: Record<PictureSize, { width: number; height: number }> = {
  // Cards crop their picture to portrait or wide boxes: a square with centred text suits both.
  thumb: { width: 600, height: 600 },
  // Shown whole in the full-screen preview.
  main: { width: 1280, height: 800 },
  // Cropped to a full-width band 360 px high.
  detail: { width: 1200, height: 900 },
};

export const contentPicturePath = (contentId: number, size: PictureSize, language: Language): string =>
  `/publicfiles/images/content/${contentId}-${size}-${language}.svg`;

export const galleryPath = (name: string): string => `/publicfiles/images/gallery/${name}.svg`;

export const audioPath = (name: string): string => `/publicfiles/audio/${name}.wav`;

export const documentPath = (name: string): string => `/publicfiles/documents/${name}.pdf`;

export const embedPath = (name: string): string => `/publicfiles/embeds/${name}.html`;
