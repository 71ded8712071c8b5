/*
 * Checks that components reading a store through useStoreSelector render again only when the value
 * they pick changes. Four small readers share one registered store and count their own renders, so
 * a test changes the store and compares the counts. A table then covers shallowEqual, the default
 * comparison behind those selectors.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { WITHOUT_STRICT_MODE } from '@/testing/renderOptions';

import { ChangeNotifier } from './changeNotifier';
import { shallowEqual, StoreRegistry, StoreRegistryProvider, useStoreSelector } from './storeRegistry';

class CounterStore extends ChangeNotifier {
  a = 0;
  b = 0;
  tags: string[] = [];
  /**
   * Changes the fields in place and notifies once, however many fields are given; the store object
   * itself stays the same.
   */
  set(changes: Partial<Pick<CounterStore, 'a' | 'b' | 'tags'>>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }
}

function mount() {
  const registry = new StoreRegistry();
  const store = registry.register(CounterStore, new CounterStore());
  const renders = { a: 0, b: 0, tags: 0, pair: 0 };
  function ReadsA() {
    renders.a += 1;
    return <Text>{useStoreSelector(CounterStore, (s) => s.a)}</Text>;
  }
  function ReadsB() {
    renders.b += 1;
    return <Text>{useStoreSelector(CounterStore, (s) => s.b)}</Text>;
  }
  // A fresh array per read: equal entries count as no change.
  function ReadsTags() {
    renders.tags += 1;
    return <Text>{useStoreSelector(CounterStore, (s) => s.tags.slice()).join(',')}</Text>;
  }
  // Builds a new tuple on every read, so it relies on the entry-by-entry comparison and renders
  // for a change of either number.
  function ReadsPair() {
    renders.pair += 1;
    const [a, b] = useStoreSelector(CounterStore, (s) => [s.a, s.b] as const);
    return <Text testID="pair">{`${a}/${b}`}</Text>;
  }
  const screen = render(
    <StoreRegistryProvider registry={registry}>
      <ReadsA />
      <ReadsB />
      <ReadsTags />
      <ReadsPair />
    </StoreRegistryProvider>,
    // Counts renders: StrictMode's second render in development would count each twice.
    WITHOUT_STRICT_MODE,
  );
  // Drops the renders of the mount, so the counts hold only what later changes cause.
  for (const k of Object.keys(renders) as (keyof typeof renders)[]) renders[k] = 0;
  return { store, renders, screen };
}

describe('useStoreSelector', () => {
  // The first row does replace the list, but an empty copy equals the earlier empty copy, so even
  // ReadsTags stays still.
  it.each([
    ['a change nobody reads', { tags: [] }, { a: 0, b: 0, tags: 0, pair: 0 }],
    ['a change of a', { a: 1 }, { a: 1, b: 0, tags: 0, pair: 1 }],
    ['a change of b', { b: 2 }, { a: 0, b: 1, tags: 0, pair: 1 }],
    ['a new list with other entries', { tags: ['x'] }, { a: 0, b: 0, tags: 1, pair: 0 }],
  ] as const)('%s renders only the components that read it', (_, change, expected) => {
    const { store, renders } = mount();
    act(() => store.set(change as Partial<CounterStore>));
    expect(renders).toEqual(expected);
  });

  it('shows the latest value after changes', () => {
    const { store, renders, screen } = mount();
    act(() => store.set({ a: 3 }));
    act(() => store.set({ b: 4 }));
    // Notifies without a change: the pair is still 3 and 4, so its count stays at two, one render
    // for each earlier `set`.
    act(() => store.notifyListeners());
    expect(screen.getByTestId('pair').props.children).toBe('3/4');
    expect(renders.pair).toBe(2);
  });
});

describe('shallowEqual', () => {
  // `[]` and `{}` both have no keys, so only the array check tells them apart; `[{}]` pairs differ
  // because entries are compared by identity, not in depth.
  it.each([
    [1, 1, true],
    [NaN, NaN, true],
    [[1, 'x'], [1, 'x'], true],
    [[1, 'x'], [1, 'y'], false],
    [[1], [1, 2], false],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { b: 1 }, false],
    [[{}], [{}], false],
    [[], {}, false],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
