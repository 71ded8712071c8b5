/*
 * Exercises the loading dialog and the image viewer through the overlay host that draws them, then
 * the mapping from picture paths to image sources. Both dialogs are opened and closed by plain
 * function calls, so each test mounts a host first and wraps those calls in act. Closing is
 * checked by kind as well as by order: loading dialogs stack and go one at a time, while a viewer
 * above or alone is left untouched. The viewer's gestures are simulated by test id, and their
 * outcome is read from the picture's transform.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Dimensions, Image, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { assetImage } from '@/app/tables/assets';

import { imageSourceFor } from './imageSource';
import { closeImageViewer, closeLoading, LoadingDialog, showImageViewer, showLoading } from './LoadingDialog';
import { OverlayHost } from './overlays';

afterEach(() => {
  // leave no dialog open for the next test
  for (let i = 0; i < 10; i++) {
    // One call closes one dialog, so stacked ones need several rounds; rounds with nothing open do
    // no harm.
    act(() => {
      closeLoading();
      closeImageViewer();
    });
  }
});

describe('loading dialog', () => {
  it('two shows stack two dialogs and two closes remove both', () => {
    render(<OverlayHost />);
    act(() => showLoading());
    // The class method and the plain function feed the same stack, since the plain closeLoading
    // below removes this dialog too.
    act(() => new LoadingDialog().showLoading('上传中'));
    expect(screen.getByText('上传中')).toBeTruthy();

    act(() => closeLoading());
    // The newer dialog went first; the one left shows the default text used when no message is
    // given.
    expect(screen.getByText('请等待...')).toBeTruthy();

    act(() => closeLoading());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('keeps the text at its design size when the system text scale is raised', () => {
    const window = Dimensions.get('window');
    // A width of 375 is half the 750-wide design, so sizes should halve, while the raised text
    // scale must have no influence.
    Dimensions.set({ window: { ...window, width: 375, fontScale: 1.25 }, screen: Dimensions.get('screen') });
    try {
      render(<OverlayHost />);
      act(() => showLoading());
      const text = screen.getByText('请等待...');
      // the platform multiplies the font size by the text scale unless the text opts out
      const drawn = StyleSheet.flatten(text.props.style).fontSize * (text.props.allowFontScaling === false ? 1 : 1.25);
      // The expected size is 36 * 375 / 750 = 18. A text of 18 that still followed the system
      // scale would come out at 22.5.
      expect(drawn).toBeCloseTo((36 * 375) / 750, 6);
    } finally {
      // The dimensions are global, so they are put back even when an assertion fails. The act is
      // needed because the mounted dialog may re-render on the change.
      act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
    }
  });

  it('closeLoading with nothing open does nothing, and never closes an image viewer', () => {
    render(<OverlayHost />);
    act(() => closeLoading());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();

    act(() => showImageViewer('https://example.com/a.jpg'));
    // The viewer is the only overlay here, so a close that just took the topmost one would fail
    // this test.
    act(() => closeLoading());
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
  });

  it('closes the loading dialog under an image viewer, leaving the viewer', () => {
    render(<OverlayHost />);
    act(() => showLoading());
    act(() => showImageViewer('https://example.com/a.jpg'));
    // The loading dialog lies beneath the viewer and must be found by its kind.
    act(() => closeLoading());
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    act(() => closeImageViewer());
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('the back key closes the top dialog only', () => {
    // Stands in for the platform's list of back key listeners; removing a subscription takes its
    // handler out again, so the list holds only live ones.
    const handlers: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    render(<OverlayHost />);
    act(() => showLoading('一'));
    act(() => showLoading('二'));
    let consumed: boolean | null | undefined;
    act(() => {
      // The platform asks the most recently added listener first, hence the last entry.
      consumed = handlers[handlers.length - 1]();
    });
    // Returning true marks the key press as handled, which stops the platform from going on to
    // leave the app.
    expect(consumed).toBe(true);
    expect(screen.getByText('一')).toBeTruthy();
    add.mockRestore();
  });
});

describe('image viewer', () => {
  it('a single tap anywhere closes it', () => {
    render(<OverlayHost />);
    act(() => showImageViewer('/data/chat/1.jpg', 'https://example.com/small.jpg'));
    // Ending from the active state is what makes the tap count as successful; a tap that fails
    // would not close the viewer.
    act(() =>
      fireGestureHandler(getByGestureTestId('image-viewer-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]),
    );
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('zooms with a pinch up to twice the cover scale, and drags the zoomed picture no further than its edges', () => {
    render(<OverlayHost />);
    // No load event is fired in this test, so the picture is treated as filling the box and the
    // zoom limit is 2.
    act(() => showImageViewer('https://example.com/a.jpg'));
    const transform = () => {
      const image = within(screen.getByTestId('image-viewer-picture')).UNSAFE_getByType(Image);
      // The transform is a list of single-key objects, merged here so that shifts and scale can be
      // compared together.
      return Object.assign({}, ...(StyleSheet.flatten(image.props.style).transform as object[]));
    };
    const { width } = StyleSheet.flatten(screen.getByTestId('image-viewer').props.style) as { width: number };
    act(() =>
      fireGestureHandler(getByGestureTestId('image-viewer-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { scale: 1.5 },
        { state: State.END, scale: 1.5 },
      ]),
    );
    expect(transform()).toMatchObject({ scale: 1.5, translateX: 0 });
    act(() =>
      fireGestureHandler(getByGestureTestId('image-viewer-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { translationX: width, translationY: 0 },
        { state: State.END, translationX: width, translationY: 0 },
      ]),
    );
    // The drag asked for a full width, but at scale 1.5 the picture sticks out by half a width in
    // total, so it stops at a quarter.
    expect(transform()).toMatchObject({ scale: 1.5, translateX: width / 4, translateY: 0 });
    act(() =>
      fireGestureHandler(getByGestureTestId('image-viewer-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { scale: 3 },
        { state: State.END, scale: 3 },
      ]),
    );
    // The second pinch starts from 1.5, so tripling it asks for 4.5, which is cut to the limit of
    // 2.
    expect(transform().scale).toBe(2);
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
  });

  // Web addresses pass through with a scale of 1, a bare path gains the file scheme, and a path
  // that already has it is not prefixed twice.
  it.each([
    ['http://example.com/a.jpg', { uri: 'http://example.com/a.jpg', scale: 1 }],
    ['https://example.com/a.jpg', { uri: 'https://example.com/a.jpg', scale: 1 }],
    ['HTTPS://example.com/a.jpg', { uri: 'file://HTTPS://example.com/a.jpg' }],
    ['/var/mobile/picked.jpg', { uri: 'file:///var/mobile/picked.jpg' }],
    ['file:///var/mobile/picked.jpg', { uri: 'file:///var/mobile/picked.jpg' }],
  ])('loads %p as %p', (path, source) => {
    expect(imageSourceFor(path)).toEqual(source);
  });

  it('takes a bundled asset name from the assets', () => {
    // Compared by identity: a bundled name must give the very value the asset table returns, not a
    // uri built from the name.
    expect(imageSourceFor('assets/back-icon2.png')).toBe(assetImage('assets/back-icon2.png'));
  });
});
