/*
 * Renders the press wrapper and the two picture components and reads the props they end up with:
 * taps and an unchanged style first, then which faces may go without a label, then what pictures
 * tell a screen reader. Refusals are errors thrown during render, and only while `__DEV__` is set.
 * Loading `SharedViews` also registers its image components as pictures, which the naming cases
 * rely on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Text, View } from 'react-native';

import { CloseGlyph } from './Glyphs';
import { PressFeedbackButton } from './PressFeedbackButton';
import { AssetImage, NetworkImage } from './SharedViews';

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
    // Compared as JSON, so an equal style in a new object still passes.
    const before = JSON.stringify(button.props.style ?? null);
    fireEvent(button, 'pressIn');
    expect(JSON.stringify(button.props.style ?? null)).toBe(before);
    fireEvent.press(button);
    fireEvent.press(screen.getByText('发送'));
    // One call for the press on the button and one for the press on its text, which climbs to the
    // button's handler; `pressIn` alone adds none.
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

describe('PressFeedbackButton names', () => {
  const picture = <Image source={{ uri: 'https://example.com/back.png' }} />;
  // `refused` is null where the face must render, else the pattern the error must match. For the
  // silent asset in a box, the check descends through `View`, finds an empty `alt` on a registered
  // picture and returns false, so the render throws.
  it.each([
    ['text', <Text key="t">发送</Text>, undefined, null],
    [
      'text inside boxes',
      <View key="v">
        <View>
          <Text>知道了</Text>
        </View>
      </View>,
      undefined,
      null,
    ],
    ['a picture with its own name', <AssetImage key="a" alt="礼物" name="assets/gift-hov.png" />, undefined, null],
    ['a picture and a label', picture, '返回', null],
    ['a picture alone', picture, undefined, /needs an accessibilityLabel/],
    [
      'a silent asset picture in a box',
      <View key="v">
        <AssetImage alt="" name="assets/back-icon2.png" />
      </View>,
      undefined,
      /needs an accessibilityLabel/,
    ],
    ['a glyph alone', <CloseGlyph key="g" size={20} color="#CCCCCC" />, undefined, /needs an accessibilityLabel/],
  ])('a face of %s', (_, face, label, refused) => {
    const draw = () =>
      render(
        <PressFeedbackButton testID="btn" accessibilityLabel={label}>
          {face}
        </PressFeedbackButton>,
      );
    if (refused) {
      // React reports a failed render through `console.error`; the `finally` restores it even when
      // the expectation fails.
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        expect(draw).toThrow(refused);
      } finally {
        quiet.mockRestore();
      }
    } else {
      draw();
      expect(screen.getByTestId('btn').props.accessibilityRole).toBe('button');
      // Rows without a label expect undefined here: the wrapper does not copy the face's text into
      // the label.
      expect(screen.getByTestId('btn').props.accessibilityLabel).toBe(label);
    }
  });

  it('states whether a choice is selected', () => {
    render(
      <PressFeedbackButton testID="btn" accessibilityLabel="女生" selected>
        {picture}
      </PressFeedbackButton>,
    );
    expect(screen.getByTestId('btn').props.accessibilityState).toEqual({ selected: true });
  });
});

describe('picture wrappers', () => {
  it.each([
    ['a picture that says what it shows', '小鹿的头像', { accessible: true, accessibilityRole: 'image', accessibilityLabel: '小鹿的头像' }],
    ['a picture that says nothing', '', { accessible: false, accessibilityLabel: '' }],
  ])('%s', (_, alt, expected) => {
    render(
      <>
        <AssetImage testID="asset" alt={alt} name="assets/avatar_default_woman.png" />
        <NetworkImage testID="network" alt={alt} url="https://example.com/a.png" />
      </>,
    );
    for (const id of ['asset', 'network']) expect(screen.getByTestId(id).props).toMatchObject(expected);
  });

  it('refuses a picture without alt', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The cast gets past the required `alt`, which is then undefined at run time.
      const missing = {} as { alt: string };
      expect(() => render(<AssetImage name="assets/vip-icon.png" {...missing} />)).toThrow(/needs an alt/);
    } finally {
      quiet.mockRestore();
    }
  });
});
