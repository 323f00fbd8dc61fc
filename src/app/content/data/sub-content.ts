import { recordField } from '../../core/records/record-field';
import { ImageEntry } from './image-entry';
import { LinkEntry } from './link-entry';

function entries<T>(src: unknown, name: string, build: (entry: unknown) => T): T[] {
  const value = recordField<unknown>(src, name, []);
  return Array.isArray(value) ? value.map(build) : [];
}

/** One typed block of a content item's detail: a text, pictures, links, a video, ... */
export class SubContent {
  Id: number;
  /** The service's presentation number; carried, never used to reorder. */
  Index: number;
  Title: string;
  /** An HTML fragment from the service. */
  Description: string;
  /** One of `SubContentType`; any other code shows nothing. */
  IdType: number;
  Audios: LinkEntry[];
  Documents: LinkEntry[];
  Images: ImageEntry[];
  /** Web addresses, and also the addresses of a video block. */
  Links: LinkEntry[];

  constructor(src?: unknown) {
    this.Id = recordField(src, 'Id', 0);
    this.Index = recordField(src, 'OrdemApresentacao', 0);
    this.Title = recordField(src, 'Titulo', '');
    this.Description = recordField(src, 'Descricao', '');
    this.IdType = recordField(src, 'IdTipoConteudo', 0);
    this.Audios = entries(src, 'LinksAudio', (entry) => new LinkEntry(entry));
    this.Documents = entries(src, 'Documents', (entry) => new LinkEntry(entry));
    this.Images = entries(src, 'ImagensGaleria', (entry) => new ImageEntry(entry));
    this.Links = entries(src, 'Links', (entry) => new LinkEntry(entry));
  }
}
