/*
 * Renders the web page with a native WebView and follows one visit: the props handed to the view,
 * the press on the back button, and the page view that opens on mount and ends on unmount. A
 * second group checks which text each status bar style sends to React Native.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar } from 'react-native';
import { WebView } from 'react-native-webview';

import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { WITHOUT_STRICT_MODE } from '@/testing/renderOptions';

import { setStatusBarStyle, StatusBarStyle } from './statusBar';
import { WebViewPage } from './WebViewPage';

describe('WebViewPage', () => {
  it('shows the address with scripts off and reports its page view from open to close', () => {
    const recorder = getAnalyticsRecorder();
    // The recorder is fetched, not created here, so calls left from before would show up in the
    // exact list compared below.
    recorder.clear();
    const onBack = jest.fn();
    // Strict mode runs mount effects twice in development, which could add page view calls.
    const page = render(<WebViewPage url="https://example.com/agreement" title="用户协议" onBack={onBack} />, WITHOUT_STRICT_MODE);

    const web = screen.UNSAFE_getByType(WebView);
    expect(web.props.javaScriptEnabled).toBe(false);
    expect(web.props.source).toEqual({ uri: 'https://example.com/agreement' });
    expect(screen.getByText('用户协议')).toBeTruthy();

    fireEvent.press(screen.getByTestId('webview-back'));
    expect(onBack).toHaveBeenCalledTimes(1);

    page.unmount();
    expect(recorder.calls.filter((c) => c.method.endsWith('PageView'))).toEqual([
      { method: 'beginPageView', args: { name: 'webviewPage' } },
      { method: 'endPageView', args: { name: 'webviewPage' } },
    ]);
  });
});

describe('setStatusBarStyle', () => {
  // The last row is a number outside the named styles; it falls back to the default text.
  it.each([
    [StatusBarStyle.DEFAULT, 'default'],
    [StatusBarStyle.LIGHT_CONTENT, 'light-content'],
    [StatusBarStyle.DARK_CONTENT, 'dark-content'],
    [7 as StatusBarStyle, 'default'],
  ])('style %p is sent as %p and answers true', async (style, text) => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    await expect(setStatusBarStyle(style)).resolves.toBe(true);
    expect(setBarStyle).toHaveBeenCalledWith(text);
    setBarStyle.mockRestore();
  });
});
