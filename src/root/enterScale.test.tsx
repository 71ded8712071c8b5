/*
 * Drives the entrance animation with fake timers and reads the scale at its start and after its
 * end.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ENTER_SCALE_MS, EnterScale } from './enterScale';

it('grows its page from half size to full over the entrance', async () => {
  jest.useFakeTimers();
  try {
    render(
      <EnterScale>
        <Text>page</Text>
      </EnterScale>,
    );
    const scale = () => StyleSheet.flatten(screen.getByText('page').parent!.parent!.props.style)?.transform?.[0] as { scale: number };
    expect(scale().scale).toBeCloseTo(0.5);
    // 350 + 50 = 400 ms runs past the last frame, where progress 1 maps to scale 1.
    await act(() => jest.advanceTimersByTimeAsync(ENTER_SCALE_MS + 50));
    expect(scale().scale).toBeCloseTo(1);
  } finally {
    jest.useRealTimers();
  }
});
