import { Capacitor } from '@capacitor/core';
import { CalendarFile } from './event-calendar-file';

/**
 * Gives the file to the system, which offers to open it in a calendar: on a device, whose
 * web view keeps no downloads, through the share sheet from the app's cache; in a browser,
 * as a download.
 */
export async function saveCalendarFile(file: CalendarFile): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    // A full disk or a closed sheet leaves the screen as it was.
    await Filesystem.writeFile({ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 })
      .then((written) => Share.share({ files: [written.uri] }))
      .catch(() => undefined);
    return;
  }
  const address = URL.createObjectURL(new Blob([file.text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy by the next turn; the address can go.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
