import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { GestureHandlerRootView } from './gestureRoot.web';

let mockIndexEvaluated = false;
jest.mock('react-native-gesture-handler', () => {
  mockIndexEvaluated = true;
  return jest.requireActual('react-native-gesture-handler');
});

// The web build's root view comes by its own path: making it must not run the gesture library's index
// (its handlers and their web recogniser), which only the gesture views need.
describe("the web build's gesture root view", () => {
  it('runs no module of the gesture library index and lays its children out', () => {
    render(
      <GestureHandlerRootView>
        <Text>inside</Text>
      </GestureHandlerRootView>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
    expect(mockIndexEvaluated).toBe(false);
  });
});
