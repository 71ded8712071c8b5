import React from 'react';
import { Text, View } from 'react-native';

/** The clerk's Mine tab. */
export function ClerkMinePage() {
  return (
    <View testID="page-minePage" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>我的</Text>
    </View>
  );
}
