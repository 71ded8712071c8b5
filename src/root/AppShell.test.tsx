import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { createAppProviders } from '@/app/stores/appProviders';
import { StoreRegistryProvider } from '@/app/stores/storeRegistry';
import { setUpHttpService } from '@/testing/fixture';

import { AppShell } from './AppShell';
import { RouteTable } from './routeTable';

// The shell draws the call overlay with the app's HTTP service.
setUpHttpService();

let mounts = 0;

function CountingPage({ label }: { label: string }) {
  const [own] = useState(() => ++mounts);
  return <Text testID="counting-page">{`${label} ${own}`}</Text>;
}

// The real table, with a first page that tells how often it was mounted and which table built it.
function tableLabelled(label: string): RouteTable {
  const table = new RouteTable();
  table.routes.set('login', () => <CountingPage label={label} />);
  return table;
}

describe('AppShell', () => {
  it('keeps the open page when a rebuild hands in a new route table, and builds it from that table', async () => {
    const registry = createAppProviders();
    const shell = (table: RouteTable) => (
      <StoreRegistryProvider registry={registry}>
        <AppShell routeTable={table} title="Lumeri" />
      </StoreRegistryProvider>
    );
    render(shell(tableLabelled('first')));
    const first = (await screen.findByTestId('counting-page')).props.children as string;
    expect(first).toMatch(/^first \d+$/);
    // (StrictMode builds the page's state twice on its first mount; the rebuild must build none.)
    const mountsBefore = mounts;

    await act(async () => {
      screen.rerender(shell(tableLabelled('second')));
    });
    expect(screen.getByTestId('counting-page').props.children).toBe(first.replace('first', 'second'));
    expect(mounts).toBe(mountsBefore);
  });
});
