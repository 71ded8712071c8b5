/*
 * Lists cash-out records, loading more near the end of the scroll and starting over on a pull. The
 * component keeps no data of its own: GetcashListPageState makes the requests and holds the
 * records, the spinner flag and the end-of-list flag, and useNotifier redraws the page when that
 * object reports a change. Scroll positions and pulls go into the state object, and the rows and
 * the footer text are derived from it at each render.
 */
import React, { memo } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageState } from '@/app/pages/usePageState';
import { useNotifier } from '@/app/stores/storeRegistry';
import { scaleFontSize, scaleHeight, useScreenAdapter } from '@/app/ui/screenAdapter';
import { TitleBar } from '@/app/ui/TitleBar';

import { CASH_OUT_STATES, GetcashListPageState, type CashOutRow } from './getcashListPageState';

export const GETCASH_LIST_PAGE_NAME = 'GetcashListPage';

export interface GetcashListPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

/** The clerk's cash-out requests, newest pages appended as the list scrolls to its end. */
export function GetcashListPage({ appContext, httpService }: GetcashListPageProps) {
  const adapter = useScreenAdapter();
  // The state gets a function for showing text instead of the context itself. The arrow keeps
  // showToast a method call on appContext; passed bare, it would lose its "this".
  const state = usePageState(() => new GetcashListPageState(httpService, (text) => appContext.showToast(text)), GETCASH_LIST_PAGE_NAME);
  useNotifier(state);

  // The state is given the offset and the largest offset possible. For content of 1600 in a view
  // of 600 that is 1000; content of 300 would give -300, so a list shorter than its view is
  // clamped to 0.
  const onScroll = ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) =>
    state.onScroll(e.contentOffset.y, Math.max(0, e.contentSize.height - e.layoutMeasurement.height));

  // Records that are still null count as an empty list, so the footer has its "no data" text then
  // as well. Emptiness is tested before noMore: a list that ended without records shows that text,
  // not the end-of-list one.
  const records = state.records ?? [];
  const footer = records.length === 0 ? '暂无数据...' : state.noMore ? '没有更多数据啦~' : '';
  return (
    <View style={styles.page} testID="page-GetcashListPage">
      <TitleBar title="提现记录" backTestID="cashlist-back" />
      <FlatList
        testID="cashlist-list"
        style={{ marginHorizontal: adapter.scaleWidth(30) }}
        data={records}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <CashOutRowView row={item} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl refreshing={state.refreshing} onRefresh={() => fireAndForget(state.refresh(), 'cash-out refresh')} />
        }
        ListFooterComponent={
          <View style={[styles.footer, { height: scaleHeight(100) }]}>
            <Text style={[styles.footerText, { fontSize: scaleFontSize(26) }]} testID="cashlist-footer">
              {footer}
            </Text>
          </View>
        }
      />
    </View>
  );
}

// Sizes come from the page's adapter, installed as the shared one at the page's build.
const CashOutRowView = memo(function CashOutRowView({ row }: { row: CashOutRow }) {
  // A null status and one absent from the table both end as undefined, which draws empty text in
  // the default colour. Status 2 is in the table and shows "成功" in its green.
  const state = row.status !== null ? CASH_OUT_STATES[row.status] : undefined;
  return (
    <View style={[styles.row, { paddingVertical: scaleHeight(28) }]} testID={'cashlist-row-' + row.id}>
      <View>
        <Text style={[styles.what, { fontSize: scaleFontSize(30) }]}>提取现金</Text>
        <Text style={[styles.date, { fontSize: scaleFontSize(24), marginTop: scaleHeight(10) }]}>{row.createAt}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.money, { fontSize: scaleFontSize(30) }]}>{'¥ ' + row.money + '元'}</Text>
        <Text
          style={[{ fontSize: scaleFontSize(24), marginTop: scaleHeight(10) }, state ? { color: state.color } : null]}
          testID={'cashlist-state-' + row.id}
        >
          {state?.text ?? ''}
        </Text>
      </View>
    </View>
  );
});

/**
 * hairlineWidth is the thinnest line the device can draw, which is why it is not scaled like the
 * other sizes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  what: { color: '#333333' },
  date: { color: '#999999' },
  right: { alignItems: 'flex-end' },
  money: { color: '#333333' },
  footer: { alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#999999' },
});
