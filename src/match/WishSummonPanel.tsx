// Minimal stand-in: filled by the summon panel.
import React from 'react';
import { Pressable, Text, View } from 'react-native';

export interface WishSummonPanelProps {
  todayFree: number;
  onRules: () => void;
  onPublish: (text?: string) => void;
}

export function WishSummonPanel({ todayFree, onRules, onPublish }: WishSummonPanelProps) {
  return (
    <View testID="wish-summon-panel">
      <Pressable onPress={onRules}>
        <Text>玩法说明</Text>
      </Pressable>
      <Pressable testID="summon-star" onPress={() => onPublish('')}>
        <Text>召唤心愿</Text>
      </Pressable>
      <Text>{'今日还剩 ' + todayFree + ' 张免费卡'}</Text>
    </View>
  );
}
