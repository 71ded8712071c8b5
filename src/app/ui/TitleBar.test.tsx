/*
 * Renders the bar once per leading control and finds its parts by role and accessible name, so
 * either glyph must keep the same label and default test id.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { TitleBar } from './TitleBar';

describe('TitleBar', () => {
  it.each(['back', 'close'] as const)(
    'with the %s leading control: the title is the page heading, the way back is the named button 返回',
    (leading) => {
      render(<TitleBar title="举报用户" leading={leading} onBack={() => undefined} />);
      expect(screen.getByRole('header', { name: '举报用户' })).toBeTruthy();
      expect(screen.getByRole('button', { name: '返回' }).props.testID).toBe('page-back');
    },
  );
});
