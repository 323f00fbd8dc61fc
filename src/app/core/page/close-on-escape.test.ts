/*
 * Checks which dialog an Escape key press closes, using plain elements with a mocked `dismiss` in
 * place of the toolkit's dialogs. Each test registers a dialog, moves the focus, then sends the
 * key to the document.
 */
import { closeOnEscape } from './close-on-escape';

/** A dialog element with the toolkit's dismissal, holding a focusable field. */
function dialog() {
  let ended!: () => void;
  const dismiss = vi.fn(async (_data?: unknown, _role?: string) => (ended(), true));
  // `done` is declared below, which works because the arrow reads it only when called.
  const element = Object.assign(document.createElement('div'), { dismiss, onDidDismiss: () => done });
  const done = new Promise<void>((resolve) => (ended = resolve));
  const field = document.createElement('input');
  element.append(field);
  // An element takes the focus only while it is attached to the document.
  document.body.append(element);
  return { element, field, done };
}

const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));

describe('closeOnEscape', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('closes the dialog holding the focus as its cancel button would, once', async () => {
    const { element, field, done } = dialog();
    closeOnEscape(element);
    field.focus();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(element.dismiss).not.toHaveBeenCalled();
    escape();
    expect(element.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    await done;
    // One more microtask turn lets reactions to `done` run before the second Escape.
    await Promise.resolve();
    escape();
    expect(element.dismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves a dialog alone while the focus is elsewhere, in a dialog above it', () => {
    const below = dialog();
    const above = dialog();
    closeOnEscape(below.element);
    above.field.focus();
    escape();
    expect(below.element.dismiss).not.toHaveBeenCalled();
  });
});
