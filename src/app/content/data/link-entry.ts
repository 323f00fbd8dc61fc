import { recordField } from '../../core/records/record-field';

/** One address of a sub-content: an audio file, a document, a web page or a video. */
export class LinkEntry {
  Id: number;
  /** The media type of the file, handed to the audio player. */
  Type: string;
  Url: string;
  /** The embeddable player address; filled by the video renderer, empty until then. */
  TrustedUrl = '';

  constructor(src?: unknown) {
    this.Id = recordField(src, 'Id', -1);
    this.Type = recordField(src, 'Type', '');
    // The service spells this member in capitals.
    this.Url = recordField(src, 'URL', '');
  }
}
