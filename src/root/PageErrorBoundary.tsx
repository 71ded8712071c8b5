import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/app/core/errors';
import { pinkSwatch } from '@/app/core/theme';

/** What a page that failed to draw says in its place. */
export const PAGE_FAILED_TEXT = '页面出错了，请重试';
/** The retry button of a failed page (and its screen-reader name). */
export const PAGE_RETRY_TEXT = '重试';
/** The button that leaves a failed page (and its screen-reader name). */
export const PAGE_BACK_TEXT = '返回';
/** What the app says in place of everything when something above the pages failed to draw. */
export const APP_FAILED_TEXT = '出错了，请重试';

interface Props {
  children: React.ReactNode;
  /** For the log line: the page (route name) or "app". */
  name: string;
  /** Leaves the failed page (the back button; the back key goes through the navigator as ever); none at the root. */
  onBack?: (() => void) | null;
}

/**
 * Keeps one failing page from taking the app down: a page that throws while it draws (or whose module
 * did not arrive) is replaced by a short message with a retry, which draws it again; the navigator, the
 * other pages, the stores and the IM connection stay. At the root it stands in for the whole shell.
 */
export class PageErrorBoundary extends React.Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(`draw page ${this.props.name} failed: ${errorText(error)}`);
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack, name } = this.props;
    return (
      <View style={styles.page} testID="page-failed" accessibilityRole="alert">
        <Text style={styles.text}>{name === 'app' ? APP_FAILED_TEXT : PAGE_FAILED_TEXT}</Text>
        <View style={styles.buttons}>
          {onBack ? (
            <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel={PAGE_BACK_TEXT} style={[styles.button, styles.back]}>
              <Text style={[styles.buttonText, styles.backText]}>{PAGE_BACK_TEXT}</Text>
            </Pressable>
          ) : null}
          <Pressable onPress={this.retry} accessibilityRole="button" accessibilityLabel={PAGE_RETRY_TEXT} style={styles.button}>
            <Text style={styles.buttonText}>{PAGE_RETRY_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#333333', textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: {
    minWidth: 96,
    marginHorizontal: 8,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: pinkSwatch.main,
  },
  buttonText: { fontSize: 15, color: '#FFFFFF', textAlign: 'center' },
  back: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: pinkSwatch.main },
  backText: { color: pinkSwatch.main },
});
