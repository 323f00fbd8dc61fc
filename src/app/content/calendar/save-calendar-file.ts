import { CalendarFile } from './event-calendar-file';

/** Hands the file to the browser as a download, which the system offers to open in its calendar. */
export async function saveCalendarFile(file: CalendarFile): Promise<void> {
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
