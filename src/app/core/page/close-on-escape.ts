import { DialogRole } from './dialog-role';

/** What a toolkit overlay offers here: its element, its dismissal and the promise of its end. */
interface Overlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Escape closes the dialog as its cancel button would. A tap outside still
 * does not: these dialogs keep the backdrop from closing them, and the
 * toolkit ties Escape to the backdrop.
 */
export function closeOnEscape(overlay: Overlay & HTMLElement): void {
  const onKey = (event: KeyboardEvent) => {
    // Only the topmost dialog answers: the one holding the focus.
    if (event.key !== 'Escape' || !overlay.contains(document.activeElement)) return;
    event.preventDefault();
    void overlay.dismiss(undefined, DialogRole.Cancel);
  };
  document.addEventListener('keydown', onKey);
  void overlay.onDidDismiss().then(() => document.removeEventListener('keydown', onKey));
}
