/*
 * Checks that a value left under an id can be taken exactly once, and that a page may take it
 * while rendering. All calls share the module's one map, so every test works with the ids it was
 * given.
 */
import { render, screen } from '@testing-library/react-native';
import React, { StrictMode, useState } from 'react';
import { Text } from 'react-native';

import { leaveHandOver, takeHandOver } from './handOver';

describe('hand-over', () => {
  it('gives a value once, under its own id only', () => {
    const first = leaveHandOver({ token: 'a' });
    const second = leaveHandOver({ token: 'b' });
    expect(first).not.toBe(second);
    expect(takeHandOver(second)).toEqual({ token: 'b' });
    expect(takeHandOver(second)).toBeNull();
    expect(takeHandOver(first)).toEqual({ token: 'a' });
    // A spent id and one never issued are missing from the map; undefined and the empty string are
    // turned away before the lookup.
    expect([takeHandOver(first), takeHandOver('h0-none'), takeHandOver(undefined), takeHandOver('')]).toEqual([null, null, null, null]);
  });

  it('taken into a page state, it survives the double render of StrictMode', () => {
    const id = leaveHandOver('digest');
    function Page() {
      // The first run of the initializer empties the entry, so a repeated run gets null; the state
      // has to keep the first result.
      const [value] = useState(() => takeHandOver<string>(id));
      return <Text testID="value">{value ?? 'none'}</Text>;
    }
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(screen.getByTestId('value')).toHaveTextContent('digest');
    expect(takeHandOver(id)).toBeNull();
  });
});
