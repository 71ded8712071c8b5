/*
 * Checks the button through rendered presses: each tap calls onTap once, pressing in leaves the
 * style unchanged, and a button without onTap takes a press without throwing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { PressFeedbackButton } from './pressFeedbackButton';

describe('PressFeedbackButton', () => {
  it('runs onTap once per tap, anywhere on the face, and looks the same while pressed', () => {
    const onTap = jest.fn();
    render(
      <PressFeedbackButton onTap={onTap} testID="btn">
        <View style={{ padding: 20 }}>
          <Text>发送</Text>
        </View>
      </PressFeedbackButton>,
    );
    const button = screen.getByTestId('btn');
    const before = JSON.stringify(button.props.style ?? null);
    fireEvent(button, 'pressIn');
    expect(JSON.stringify(button.props.style ?? null)).toBe(before);
    fireEvent.press(button);
    // This press starts on the label and climbs to the button's handler, so the two presses make
    // two calls.
    fireEvent.press(screen.getByText('发送'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('does nothing without onTap', () => {
    render(
      <PressFeedbackButton testID="btn">
        <Text>x</Text>
      </PressFeedbackButton>,
    );
    expect(() => fireEvent.press(screen.getByTestId('btn'))).not.toThrow();
  });
});
