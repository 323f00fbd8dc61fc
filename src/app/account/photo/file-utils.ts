/** Optional data-address prefix, then whole groups of four Base64 characters and an optional padded end. */
const BASE64 = /^(?:data:\w+\/[a-z+\-.]+;base64,)?(?:[a-z0-9+/]{4})*(?:[a-z0-9+/]{2}==|[a-z0-9+/]{3}=)?$/i;

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** Tells picture data from picture addresses, and puts on or takes off the data-address prefix. */
export class FileUtils {
  static IsBase64(text: string | null | undefined): boolean {
    return !!text && BASE64.test(text);
  }

  static AddMimeTypeBase64(text: string, prefix = JPEG_DATA_PREFIX): string {
    return FileUtils.IsBase64(text) ? prefix + text : text;
  }

  static RemoveMimeTypeBase64(text: string): string {
    if (!FileUtils.IsBase64(text)) return text;
    const comma = text.indexOf(',');
    return comma < 0 ? text : text.slice(comma + 1);
  }
}
