/**
 * Redraws a picture to fit within `width` by `height` as a JPEG of the given
 * quality (0 to 100), and yields its Base64 data. The camera plugin does this
 * on a device; its web form hands back the chosen file as it is. Yields the
 * data unchanged where the browser cannot draw it.
 */
export async function fitPicture(base64: string, width: number, height: number, quality: number): Promise<string> {
  try {
    const image = new Image();
    image.src = 'data:image/*;base64,' + base64;
    await image.decode();
    const scale = Math.min(1, width / image.naturalWidth, height / image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return base64;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const data = canvas.toDataURL('image/jpeg', quality / 100);
    return data.slice(data.indexOf(',') + 1);
  } catch {
    return base64;
  }
}
