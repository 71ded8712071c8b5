/**
 * @jest-environment jsdom
 */
import { listenForEscape } from './escapeKey';

describe('the Escape listener', () => {
  it.each([
    ['a press of Escape', { key: 'Escape' }, false, 1],
    ['its repeats while held', { key: 'Escape', repeat: true }, false, 0],
    ['the press that ends a composition', { key: 'Escape', isComposing: true }, false, 0],
    ['a press a control below took', { key: 'Escape' }, true, 0],
    ['another key', { key: 'Enter' }, false, 0],
  ])('hears %s', (_, init, takenBelow, heard) => {
    // The listener under test sits on the document, while each event starts at a field inside the
    // body and has to bubble up to it.
    const run = jest.fn();
    const stop = listenForEscape(document, run);
    const field = document.createElement('input');
    document.body.appendChild(field);
    // The field is the event's target, so this handler runs before the event bubbles to the
    // document, which then receives it already default-prevented.
    if (takenBelow) field.addEventListener('keydown', (e) => e.preventDefault());
    field.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
    stop();
    // A plain Escape after stop() would add one call in any row, so the exact counts also show
    // that stop() unhooks the listener.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(run).toHaveBeenCalledTimes(heard);
    field.remove();
  });

  it('listens to nothing without a document', () => {
    expect(() => listenForEscape(null, jest.fn())()).not.toThrow();
  });
});
