import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ImageViewerContent } from './gestureViewLoader.web';

let mockViewsEvaluated = 0;
jest.mock('./gestureViews', () => {
  mockViewsEvaluated += 1;
  return jest.requireActual('./gestureViews');
});

// The web build loads the gesture views (the image viewer, the crop view) and the gesture library with
// them when one is first drawn, not at start-up.
describe("the web build's gesture views", () => {
  it('loads the views on the first draw and then shows the viewer', async () => {
    expect(mockViewsEvaluated).toBe(0);
    render(<ImageViewerContent url="https://example.com/a.jpg" thumbnail={null} onClose={() => {}} />);
    expect(await screen.findByTestId('image-viewer')).toBeTruthy();
    expect(mockViewsEvaluated).toBe(1);
  });
});
