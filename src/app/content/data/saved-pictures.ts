import { loadsFromOwnOrigin } from '../ui/own-resource-address';

/** Members that hold a picture's address anywhere in a detail answer. */
const PICTURE_MEMBER = 'ImagemPath';
/** A gallery or picture block's pictures may carry their address as `Url`. */
const GALLERY_MEMBER = 'ImagensGaleria';

/**
 * The picture addresses of a detail answer that a saved copy keeps: its own pictures,
 * from the app or its service, once each. Pictures inside the rich text are left to
 * the network; data: ones are already inline.
 */
export function pictureAddresses(answer: unknown): string[] {
  const found = new Set<string>();
  const visit = (value: unknown, gallery: boolean): void => {
    if (Array.isArray(value)) {
      for (const entry of value) visit(entry, gallery);
      return;
    }
    if (!value || typeof value !== 'object') return;
    for (const [member, inner] of Object.entries(value)) {
      const isPicture = member === PICTURE_MEMBER || (gallery && member === 'Url');
      if (isPicture && typeof inner === 'string' && inner !== '') found.add(inner);
      else visit(inner, member === GALLERY_MEMBER);
    }
  };
  visit(answer, false);
  return [...found].filter((address) => !address.startsWith('data:') && loadsFromOwnOrigin(address));
}

/** The answer with every address that a saved copy holds replaced by the picture itself. */
export function withSavedPictures<T>(answer: T, pictures: Readonly<Record<string, string>>): T {
  const swap = (value: unknown): unknown => {
    if (typeof value === 'string') return Object.hasOwn(pictures, value) ? pictures[value] : value;
    if (Array.isArray(value)) return value.map(swap);
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, swap(inner)]));
    return value;
  };
  return swap(answer) as T;
}
