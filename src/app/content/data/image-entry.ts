import { recordField } from '../../core/records/record-field';

/** One picture of an image or gallery sub-content. The service names its members two ways. */
export class ImageEntry {
  Name: string;
  Url: string;

  constructor(src?: unknown) {
    this.Name = recordField(src, 'Name', '') || recordField(src, 'NomeImagem', '');
    this.Url = recordField(src, 'Url', '') || recordField(src, 'ImagemPath', '');
  }
}
