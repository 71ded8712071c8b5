/*
 * Drives chunk views through failed, repeated and early loads. Each test settles the importer's
 * promises by hand and then looks at what the views draw, a box or the picture. Views of one chunk
 * share its load and its loaded module, so one arrival updates them together.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { lazyChunk } from './lazyChunk';

// A chunk whose every load waits for the test: `loads[i].come()` or `.fail()`.
function controlledChunk() {
  const loads: { come(): void; fail(): void }[] = [];
  const chunk = lazyChunk(
    () =>
      new Promise<{ Picture: React.ComponentType<{ name: string }> }>((resolve, reject) => {
        // Each importer call adds an entry, so the length of `loads` counts real load attempts;
        // callers that join a load in flight add none.
        loads.push({
          come: () => resolve({ Picture: ({ name }) => <Text>{`picture ${name}`}</Text> }),
          fail: () => reject(new Error('Loading chunk failed')),
        });
      }),
  );
  const Picture = chunk.view(
    (m) => m.Picture,
    ({ name }) => <View testID={`box ${name}`} />,
  );
  return { chunk, loads, Picture };
}

/**
 * A new `round` redraws the parent, which hands each picture a new props object although its name
 * is the same.
 */
function Screen({ Picture, round }: { Picture: React.ComponentType<{ name: string }>; round: number }) {
  return (
    <View>
      <Text>{`the page, round ${round}`}</Text>
      <Picture name="a" />
      <Picture name="b" />
    </View>
  );
}

describe('a view of a chunk', () => {
  it('keeps its box when the chunk fails, with all around it on screen, and loads again when next drawn', async () => {
    const { loads, Picture } = controlledChunk();
    render(<Screen Picture={Picture} round={1} />);
    // The two views share one load.
    expect(loads).toHaveLength(1);
    // The failure clears the kept promise but sets no state in the views. With no new draw nothing
    // asks again, so the count below stays at 1.
    await act(async () => loads[0].fail());
    expect(screen.getByText('the page, round 1')).toBeTruthy();
    expect(screen.getByTestId('box a')).toBeTruthy();
    expect(screen.getByTestId('box b')).toBeTruthy();
    expect(loads).toHaveLength(1);

    // The new props objects run the views' effects again: the first starts load 2 and the second
    // joins it.
    await act(async () => screen.rerender(<Screen Picture={Picture} round={2} />));
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].come());
    expect(screen.getByText('picture a')).toBeTruthy();
    expect(screen.getByText('picture b')).toBeTruthy();
    expect(screen.getByText('the page, round 2')).toBeTruthy();
  });

  it('draws, once a later load brings the chunk, though nothing drew it again', async () => {
    const { chunk, loads, Picture } = controlledChunk();
    render(<Screen Picture={Picture} round={1} />);
    await act(async () => loads[0].fail());
    expect(screen.getByTestId('box a')).toBeTruthy();
    // The background fetch tries again.
    await act(async () => {
      // The importer runs synchronously inside `load()`, so `loads[1]` already exists on the next
      // line.
      const again = chunk.load();
      loads[1].come();
      await again;
    });
    // Both views were still registered as waiting after the failure, so this load redraws them
    // without a rerender of the screen.
    expect(screen.getByText('picture a')).toBeTruthy();
    expect(screen.getByText('picture b')).toBeTruthy();
  });

  it('draws at once once the chunk is there', async () => {
    const { chunk, loads, Picture } = controlledChunk();
    const loading = chunk.load();
    loads[0].come();
    await loading;
    // The module was set before this first render, so the view picks the picture straight away and
    // never draws its box.
    render(<Picture name="c" />);
    expect(screen.getByText('picture c')).toBeTruthy();
    expect(screen.queryByTestId('box c')).toBeNull();
  });
});
