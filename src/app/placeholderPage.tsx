import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { beginPageView, endPageView } from './analytics';

/**
 * A page whose own screens come later: it reports the page name its finished page will report (none for
 * a page that reports none; `id` then names it for tests) and shows its title.
 */
export function PlaceholderPage({ pageName, title, id }: { pageName: string | null; title: string; id?: string }) {
  useEffect(() => {
    if (pageName === null) return;
    beginPageView(pageName);
    return () => endPageView(pageName);
  }, [pageName]);
  return (
    <View style={styles.page} testID={`page-${pageName ?? id ?? title}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, color: '#333333' },
});
