import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { beginPageView, endPageView } from './analytics';

/** A page whose own screens come later: it reports its page name and shows its title. */
export function PlaceholderPage({ pageName, title }: { pageName: string; title: string }) {
  useEffect(() => {
    beginPageView(pageName);
    return () => endPageView(pageName);
  }, [pageName]);
  return (
    <View style={styles.page} testID={`page-${pageName}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, color: '#333333' },
});
