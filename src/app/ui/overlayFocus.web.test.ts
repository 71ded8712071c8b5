/**
 * @jest-environment jsdom
 */
import { moveFocusInto, setCovered } from './overlayFocus.web';

function button(text: string, parent: HTMLElement = document.body): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = text;
  parent.appendChild(b);
  return b;
}

describe('overlay focus in the browser build', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('covers and uncovers what lies beneath with inert', () => {
    // A bare div is enough, since setCovered only sets or removes the attribute on the element it
    // is given.
    const page = document.createElement('div');
    document.body.appendChild(page);
    setCovered(page, true);
    expect(page.hasAttribute('inert')).toBe(true);
    setCovered(page, false);
    expect(page.hasAttribute('inert')).toBe(false);
    expect(() => setCovered(null, true)).not.toThrow();
  });

  it.each([
    ['closed while the focus is in it', false, '返回'],
    ['closed after the focus went elsewhere on its own', true, '发送'],
  ])('moves the focus into the overlay and, %s, gives it back only where it was lost', async (_, movedAway, focusedAtEnd) => {
    const back = button('返回');
    const other = button('发送');
    // The focus has to be on this button before moveFocusInto runs, because that is when the place
    // to return to is recorded.
    back.focus();
    const box = document.createElement('div');
    button('确定', box);
    document.body.appendChild(box);
    const giveBack = moveFocusInto(box);
    // The box itself takes the focus, not the button in it; a div can only do so with a tabindex,
    // hence the -1 below.
    expect(document.activeElement).toBe(box);
    expect(box.getAttribute('tabindex')).toBe('-1');
    if (movedAway) other.focus();
    box.remove();
    // The focus is given back in a promise callback, so the check has to wait for it.
    await giveBack();
    expect(document.activeElement?.textContent).toBe(focusedAtEnd);
  });
});
