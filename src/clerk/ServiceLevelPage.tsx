/*
 * Shows the clerk's level above a fixed table of level rules and a list of questions with answers.
 * Only the header selects from CurrentUserStore, so the rest of the page does not depend on the
 * profile. The table and the questions are built from the exported constants. The page takes the
 * screen adapter once and hands it to its helper components for scaling.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageView } from '@/app/pages/usePageState';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreSelector } from '@/app/stores/storeRegistry';
import { type ScreenAdapter, useScreenAdapter } from '@/app/ui/screenAdapter';
import { TitleBar } from '@/app/ui/TitleBar';

import { RoundAvatar } from './clerkWidgets';

/**
 * usePageView counts the page under this name, and the test expects the same text in the begin and
 * end calls.
 */
export const SERVICE_LEVEL_PAGE_NAME = 'ServiceLevelPage';

/**
 * Row 0 holds the column titles and is styled by that position, so it must stay first. The first
 * cell of each row is its React key and must be unique. The figures are display text; the page
 * computes nothing from them.
 */
export const LEVEL_TABLE: readonly (readonly [string, string, string])[] = [
  ['等级', '评定', '权益'],
  ['Lv0', '七天内接单数为0', '禁止接单'],
  ['Lv1', '三天内总收入低于10元', '加好友价格：5星币；基础接单数：80单； 推送订单量：60%'],
  ['Lv2', '三天内总收达到10元且低于50元', '加好友价格≤10星币；基础接单数：100单；推送订单量：80%'],
  ['Lv3', '三天内总收达到50元', '加好友价格≤30星币；基础接单数：150单；推送订单量：100%'],
];

/**
 * Pairs of question and answer. The question is the React key, so no two may be the same.
 */
export const LEVEL_QUESTIONS: readonly (readonly [string, string])[] = [
  [
    '1. 什么是基础接单数？',
    '基础接单数是指在接单页面每天可抢的订单数，不同等级的接单用户基础接单数不同，同时在基础接单数之上有接单数的奖励规则。',
  ],
  ['2、接单数奖励规则', '接单时，如果被用户抽卡选择，即奖励2单；聊天时，用户发送给你的消息条数达到15条，即奖励5单，上不封顶。'],
  [
    '3、什么是推送订单量？',
    '推送订单量是指系统推送给接单用户的订单数量，Lv3等级的接单用户可收到全部订单，Lv2等级的接单用户可收到全部订单的80%，Lv1等级的接单用户可收到全部订单的60%。',
  ],
];

// The level column is the narrowest, the rights column the widest.
const COLUMN_FLEX = [1, 2.2, 3.2];
/**
 * Given to both the page and the title bar, so that the two look like one surface.
 */
const BACKGROUND = '#F8F6FE';

/** The clerk's level and the fixed rules of the four levels. */
export function ServiceLevelPage() {
  const adapter = useScreenAdapter();
  usePageView(SERVICE_LEVEL_PAGE_NAME);
  const { scaleWidth, scaleHeight, scaleFontSize } = adapter;
  // The line height is one and a half times the font size, 36 to 24, which spaces the long cells
  // that wrap.
  const cellText = { fontSize: scaleFontSize(24), lineHeight: scaleFontSize(36) };
  // Table rows are laid out separately, and their columns line up because each row uses the same
  // flex shares. Of 1 + 2.2 + 3.2 = 6.4 the rights column takes 3.2, about half the width. Row 0
  // and column 0 get no rule, as the table's border already closes those sides.
  return (
    <View style={[styles.page, { backgroundColor: BACKGROUND }]} testID="page-ServiceLevelPage">
      <TitleBar title="我的等级" background={BACKGROUND} backTestID="service-level-back" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: scaleWidth(30), paddingBottom: scaleHeight(60) }}>
        <LevelHeader adapter={adapter} />
        <Heading text="等级说明: " adapter={adapter} />
        <View style={styles.table} testID="service-level-table">
          {LEVEL_TABLE.map((cells, r) => (
            <View key={cells[0]} style={[styles.tableRow, r === 0 ? styles.headRow : null, r > 0 ? styles.rowRule : null]}>
              {cells.map((cell, c) => (
                <View key={c} style={[styles.cell, { flex: COLUMN_FLEX[c], padding: scaleWidth(12) }, c > 0 ? styles.cellRule : null]}>
                  <Text style={[cellText, styles.cellText, r === 0 || c === 0 ? styles.centred : null]}>{cell}</Text>
                </View>
              ))}
            </View>
          ))}
        </View>
        <Heading text="常见问题: " adapter={adapter} />
        {LEVEL_QUESTIONS.map(([question, answer]) => (
          <View key={question} style={{ marginBottom: scaleHeight(24) }}>
            <Text style={[styles.question, { fontSize: scaleFontSize(28) }]}>{question}</Text>
            <Text style={[styles.answer, { fontSize: scaleFontSize(24), lineHeight: scaleFontSize(40), marginTop: scaleHeight(8) }]}>
              {answer}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function LevelHeader({ adapter }: { adapter: ScreenAdapter }) {
  // An unset level reads as 0, so a clerk without a profile is shown as Lv0, and an unset name
  // becomes an empty string.
  const { avatar, name, level } = useStoreSelector(CurrentUserStore, (u) => ({
    avatar: u.userAvatar,
    name: u.name ?? '',
    level: u.level ?? 0,
  }));
  const { scaleWidth, scaleHeight, scaleFontSize } = adapter;
  // The name's minimum height keeps its line open when the name is empty, so the level below does
  // not move up.
  return (
    <View style={[styles.levelHeader, { paddingVertical: scaleHeight(30) }]}>
      <RoundAvatar path={avatar} label="" size={scaleWidth(140)} testID="service-level-avatar" />
      <Text
        style={[styles.name, { fontSize: scaleFontSize(32), marginTop: scaleHeight(16), minHeight: scaleFontSize(44) }]}
        testID="service-level-name"
      >
        {name}
      </Text>
      <Text style={[styles.level, { fontSize: scaleFontSize(28), marginTop: scaleHeight(8) }]} testID="service-level-level">
        {'当前等级: Lv' + level}
      </Text>
    </View>
  );
}

/**
 * The bar comes before the text and is pinned to the bottom, so it lies behind the lower part of
 * the letters; at a font size of 32 it is 14.4 high. The heading's `alignSelf` shrinks the box to
 * the text, and the bar takes that width.
 */
function Heading({ text, adapter }: { text: string; adapter: ScreenAdapter }) {
  const { scaleHeight, scaleFontSize } = adapter;
  const size = scaleFontSize(32);
  return (
    <View style={[styles.heading, { marginTop: scaleHeight(30), marginBottom: scaleHeight(20) }]}>
      <View style={[styles.headingBar, { height: size * 0.45 }]} />
      <Text style={[styles.headingText, { fontSize: size }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  levelHeader: { alignItems: 'center' },
  name: { color: '#8A63F5', fontWeight: 'bold' },
  level: { color: '#333333' },
  heading: { alignSelf: 'flex-start' },
  headingBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#D9CCFF' },
  headingText: { color: '#333333', fontWeight: 'bold' },
  table: { borderWidth: 1, borderColor: '#CCCCCC', backgroundColor: '#FFFFFF' },
  tableRow: { flexDirection: 'row' },
  headRow: { backgroundColor: '#EEEEEE' },
  rowRule: { borderTopWidth: 1, borderTopColor: '#CCCCCC' },
  cell: { justifyContent: 'center' },
  cellRule: { borderLeftWidth: 1, borderLeftColor: '#CCCCCC' },
  cellText: { color: '#444444', textAlign: 'left' },
  centred: { textAlign: 'center' },
  question: { color: '#555555', fontWeight: 'bold' },
  answer: { color: '#888888', textAlign: 'justify' },
});
