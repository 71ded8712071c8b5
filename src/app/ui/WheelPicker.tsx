import React, { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import { daysInMonth, type SimpleDate } from '@/app/readers/profileFields';

import { barrierAccessibility, PageOverlay } from './overlays';
import { usePageFollower } from './pageFollower';
import { PressFeedbackButton } from './PressFeedbackButton';
import { useScreenAdapter } from './screenAdapter';

// Our own wheel: the maintained pickers draw a wheel only on iOS (a dropdown or dialog list on
// Android, a <select> on the web), and the date picker has no web side and no titled
// month / day / year dialog, so none gives the same modal wheels on all three platforms.
const VISIBLE_ROWS = 5;
const PAD_ROWS = (VISIBLE_ROWS - 1) / 2;

export interface WheelProps {
  items: string[];
  selected: number;
  onSelect: (index: number) => void;
  rowHeight: number;
  fontSize: number;
  testID?: string;
}

/** One scrolling column that snaps per row; the middle row is the chosen one. */
export function Wheel({ items, selected, onSelect, rowHeight, fontSize, testID }: WheelProps) {
  const ref = useRef<ScrollView>(null);
  const clamp = (i: number) => Math.max(0, Math.min(items.length - 1, i));
  useEffect(() => {
    ref.current?.scrollTo({ y: clamp(selected) * rowHeight, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, rowHeight, items.length]);
  // The wheel settles on the row in its band once the scrolling stops; the browser has no snapping
  // of its own, so the wheel is brought onto that row there.
  const settleEvents = usePageFollower({
    step: rowHeight,
    axis: 'y',
    mode: 'settle',
    onPage: (row) => {
      const i = clamp(row);
      if (i !== selected) onSelect(i);
      else if (Platform.OS === 'web') ref.current?.scrollTo({ y: i * rowHeight, animated: true });
    },
  });
  return (
    <View style={{ flex: 1, height: rowHeight * VISIBLE_ROWS }}>
      <ScrollView
        ref={ref}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: clamp(selected) * rowHeight }}
        contentContainerStyle={{ paddingVertical: rowHeight * PAD_ROWS }}
        {...settleEvents}
      >
        {items.map((label, i) => (
          <PressFeedbackButton
            key={i}
            onTap={() => onSelect(i)}
            testID={testID ? `${testID}-row-${i}` : undefined}
            role="radio"
            selected={i === selected}
          >
            <View style={{ height: rowHeight, alignItems: 'center', justifyContent: 'center' }}>
              <Text style={[styles.row, i === selected ? styles.rowOn : null, { fontSize }]}>{label}</Text>
            </View>
          </PressFeedbackButton>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.band, { top: rowHeight * PAD_ROWS, height: rowHeight }]} />
    </View>
  );
}

export interface WheelPickerSheetProps {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: React.ReactNode;
  testID?: string;
}

/** The modal bottom sheet around the wheels, on the overlay layer: cancel, title, confirm. Shown while it is mounted; the back key cancels. */
export function WheelPickerSheet({ title, onCancel, onConfirm, children, testID }: WheelPickerSheetProps) {
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();
  return (
    <PageOverlay onBack={onCancel} kind="wheel-picker" label={title}>
      <TouchableWithoutFeedback onPress={onCancel} {...barrierAccessibility}>
        <View style={styles.barrier} />
      </TouchableWithoutFeedback>
      <View style={styles.sheet} testID={testID}>
        <View style={[styles.header, { height: scaleHeight(90), paddingHorizontal: scaleWidth(30) }]}>
          <PressFeedbackButton onTap={onCancel} testID={testID ? `${testID}-cancel` : undefined}>
            <Text style={[styles.cancel, { fontSize: scaleFontSize(30) }]}>取消</Text>
          </PressFeedbackButton>
          <Text style={[styles.title, { fontSize: scaleFontSize(32) }]}>{title}</Text>
          <PressFeedbackButton onTap={onConfirm} testID={testID ? `${testID}-confirm` : undefined}>
            <Text style={[styles.confirm, { fontSize: scaleFontSize(30) }]}>确定</Text>
          </PressFeedbackButton>
        </View>
        <View style={styles.wheels}>{children}</View>
      </View>
    </PageOverlay>
  );
}

export interface DatePickerProps {
  start: SimpleDate;
  firstYear: number;
  lastYear: number;
  onCancel: () => void;
  onConfirm: (date: SimpleDate) => void;
}

/** "选择日期": wheels month, day, year. */
export function DatePickerModal({ start, firstYear, lastYear, onCancel, onConfirm }: DatePickerProps) {
  const { scaleHeight, scaleFontSize } = useScreenAdapter();
  // The parent mounts the picker for each opening, so it starts from `start` every time.
  const [value, setValue] = useState<SimpleDate>(start);
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => firstYear + i);
  const year = Math.max(firstYear, Math.min(lastYear, value.year));
  const maxDay = daysInMonth(year, value.month);
  const day = Math.min(value.day, maxDay);
  const set = (patch: Partial<SimpleDate>) => setValue((v) => ({ ...v, ...patch }));
  const rowHeight = scaleHeight(80);
  const fontSize = scaleFontSize(30);
  return (
    <WheelPickerSheet
      title="选择日期"
      onCancel={onCancel}
      onConfirm={() => onConfirm({ year, month: value.month, day })}
      testID="date-picker"
    >
      <Wheel
        items={Array.from({ length: 12 }, (_, i) => `${i + 1}月`)}
        selected={value.month - 1}
        onSelect={(i) => set({ month: i + 1 })}
        rowHeight={rowHeight}
        fontSize={fontSize}
        testID="wheel-month"
      />
      <Wheel
        items={Array.from({ length: maxDay }, (_, i) => `${i + 1}日`)}
        selected={day - 1}
        onSelect={(i) => set({ day: i + 1 })}
        rowHeight={rowHeight}
        fontSize={fontSize}
        testID="wheel-day"
      />
      <Wheel
        items={years.map((y) => `${y}年`)}
        selected={year - firstYear}
        onSelect={(i) => set({ year: years[i] })}
        rowHeight={rowHeight}
        fontSize={fontSize}
        testID="wheel-year"
      />
    </WheelPickerSheet>
  );
}

export interface OptionPickerProps {
  title: string;
  /** One list per wheel. */
  columns: string[][];
  start: number[];
  onCancel: () => void;
  onConfirm: (selected: string[]) => void;
}

/** Wheels of texts (the province picker has one). */
export function OptionPickerModal({ title, columns, start, onCancel, onConfirm }: OptionPickerProps) {
  const { scaleHeight, scaleFontSize } = useScreenAdapter();
  const [picked, setPicked] = useState<number[]>(start);
  return (
    <WheelPickerSheet
      title={title}
      onCancel={onCancel}
      onConfirm={() => onConfirm(columns.map((items, c) => items[picked[c] ?? 0] ?? ''))}
      testID="option-picker"
    >
      {columns.map((items, c) => (
        <Wheel
          key={c}
          items={items}
          selected={picked[c] ?? 0}
          onSelect={(i) => setPicked((p) => p.map((v, k) => (k === c ? i : v)))}
          rowHeight={scaleHeight(80)}
          fontSize={scaleFontSize(30)}
          testID={`wheel-${c}`}
        />
      ))}
    </WheelPickerSheet>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  title: { color: '#333333' },
  cancel: { color: '#999999' },
  confirm: { color: '#FF5C8A' },
  wheels: { flexDirection: 'row' },
  row: { color: '#999999' },
  rowOn: { color: '#333333' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
});
