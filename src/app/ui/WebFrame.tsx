import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** The embedded browser: shows `url` and never runs the page's scripts. */
export function WebFrame({ url }: { url: string }) {
  return <WebView source={{ uri: url }} javaScriptEnabled={false} style={styles.fill} testID="web-frame" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
