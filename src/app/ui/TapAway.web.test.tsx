/**
 * @jest-environment jsdom
 */
import type { GestureResponderEvent } from 'react-native';

import { pressedInField } from './TapAway';

describe('a tap beside the fields', () => {
  // The target goes under nativeEvent, the first place pressedInField looks.
  const pressOn = (target: EventTarget) => ({ nativeEvent: { target } }) as unknown as GestureResponderEvent;

  it.each([
    ['in a text field', '<input id="at">', true],
    ['in a text area', '<textarea id="at"></textarea>', true],
    ['on a picture beside the fields', '<input><div id="at"></div>', false],
    ['on the text of a row', '<div><span id="at">手机号</span></div>', false],
  ])('%s: it is in a field: %s', (_, html, inField) => {
    // The search starts at the pressed element and climbs its ancestors, so the input standing
    // next to the div does not count as holding it.
    document.body.innerHTML = html;
    expect(pressedInField(pressOn(document.getElementById('at') as HTMLElement))).toBe(inField);
  });

  // Both calls end with an undefined target, which is no HTMLElement.
  it('a press without a target (a phone, a test) is beside the fields', () => {
    expect(pressedInField(undefined)).toBe(false);
    expect(pressedInField({ nativeEvent: {} } as GestureResponderEvent)).toBe(false);
  });
});
