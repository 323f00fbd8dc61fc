import { ContentItem } from '../data/content-item';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A card's picture: the thumbnail, else the main picture, else none (cards have no default). */
export function cardPictureAddress(item: ContentItem | null | undefined): string {
  return text(item?.Imagens?.Miniatura?.ImagemPath) || text(item?.ImagemPrincipal?.ImagemPath);
}
