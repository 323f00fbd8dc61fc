import { ContentImage } from './content-image';
import { ContentImageSet } from './content-image-set';

/**
 * One content item of a list, kept exactly as the service sent it: nothing is
 * converted or defaulted, and dates are shown as the service formatted them.
 * Members the screens do not read travel along untouched.
 */
export type ContentItem = {
  Id?: number;
  IdCategoria?: number;
  Titulo?: string;
  /** Already formatted by the service; never parsed. */
  DataInicio?: string;
  /** An HTML fragment from the service. */
  DescricaoCompleta?: string;
  Imagens?: ContentImageSet;
  ImagemPrincipal?: ContentImage;
};
