/*
 * Draws the clerk's income from CurrentUserStore and starts the request that refreshes it. Data
 * runs one way: loadIncomeProfile writes the profile's figures into the store, and IncomeBody
 * selects them back through incomeTextsOf, so the page shows what the store holds before any
 * answer arrives and follows later changes without asking again. Errors of the load end as a toast
 * and leave the stored figures alone. The cash-out button compares the stored stars with the
 * minimum before it opens the next page.
 */
import React, { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errmsgOf, type HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageView } from '@/app/pages/usePageState';
import { pushRoute } from '@/app/routing/navigation';
import { markSession } from '@/app/session/session';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreInstance, useStoreSelector } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { type ScreenAdapter, useScreenAdapter } from '@/app/ui/screenAdapter';
import { TitleBar } from '@/app/ui/TitleBar';

import { incomeFiguresOf, profileExtraOf, yuanText } from './clerkFigures';
import { type FigureColumn, FigureColumns } from './clerkWidgets';

export const INCOME_TOTAL_PAGE_NAME = 'IncomeTotalPage';

/** The smallest cash-out, in stars. */
export const MIN_WITHDRAW_STARS = 200;

/**
 * Both are dependencies of the load effect, but a new instance does not start a second load,
 * because loadStarted is already set.
 */
export interface IncomeTotalPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

/** The figures as the page shows them; a figure the store lacks shows as the table of the page says. */
export interface IncomeTexts {
  balance: string;
  todayIncome: string;
  todayOrders: string;
  todayRank: string;
  allOrders: string;
  rate: string;
  allIncome: string;
}

/**
 * Depends on nothing but the store passed in, so it serves as a selector and can be tested without
 * a screen. Units stay when a figure is absent: no order count gives "单", no total gives "元".
 * Money texts are passed on as stored, so "36" is not padded to "36.00".
 */
export function incomeTextsOf(u: CurrentUserStore): IncomeTexts {
  // An absent rank and rank 0 become the same value here, and both show as "-"; rank 3 gives
  // "第3名".
  const rank = u.rank ?? 0;
  return {
    balance: '¥ ' + yuanText(u.stars),
    todayIncome: '¥ ' + (u.todayIncomeMoney ?? ''),
    todayOrders: (u.currentOrderNum ?? 0) + '单',
    todayRank: rank === 0 ? '-' : '第' + rank + '名',
    allOrders: (u.acceptOrderCount ?? '') + '单',
    rate: u.completedRate ?? '',
    allIncome: (u.allIncomeMoney ?? '') + '元',
  };
}

/** The profile's clerk figures into the store, once per opening; the request carries no page context. */
async function loadIncomeProfile(appContext: AppContext, http: HttpService, user: CurrentUserStore): Promise<void> {
  // Has to be taken before the await: it marks the sign-in that the request belongs to, for the
  // check after the answer.
  const session = markSession(user);
  const answer = await http.getApi('profileAPI');
  // A refusal shows the server's text and returns before anything is written, so the figures
  // already on screen stay.
  if (answer.errno !== 0) {
    appContext.showToast(errmsgOf(answer));
    return;
  }
  // The sign-in may have changed while the request was out; writing now would put one account's
  // figures into another's store.
  if (!session.isCurrent) return;
  const extra = profileExtraOf(answer.data);
  // Figures that cannot be read give null, and the store is then left as it was, with no toast.
  const figures = extra ? incomeFiguresOf(extra) : null;
  if (figures) user.setClerkProfile(figures);
}

/** The clerk's income: balance and cash-out, today's figures and the overall ones. */
export function IncomeTotalPage({ appContext, httpService }: IncomeTotalPageProps) {
  const adapter = useScreenAdapter();
  const user = useStoreInstance(CurrentUserStore);
  // A ref outlives redraws and setting it causes none. It also holds when React's strict mode runs
  // the effect twice in development, so one opening sends one request.
  const loadStarted = useRef(false);

  usePageView(INCOME_TOTAL_PAGE_NAME);

  useEffect(() => {
    if (loadStarted.current) return;
    // Set before the load starts, not after it ends, so an effect that runs again while the
    // request is out returns early.
    loadStarted.current = true;
    // An effect must not return a promise, so the load is handed over instead of awaited.
    fireAndForget(loadIncomeProfile(appContext, httpService, user), 'income profile');
  }, [appContext, httpService, user]);

  const withdraw = () => {
    // Reads the stars at the moment of the press. Absent stars count as 0, and the comparison is
    // strict: 199.9 gets the toast, exactly 200 opens the page.
    if ((user.stars ?? 0) < MIN_WITHDRAW_STARS) appContext.showToast('你的星币还不足以提现(200起提)。');
    else pushRoute('withdraw');
  };

  const { scaleWidth, scaleFontSize } = adapter;
  const historyLink = (
    <PressFeedbackButton onTap={() => pushRoute('getcashList')} testID="income-history" style={{ paddingHorizontal: scaleWidth(30) }}>
      <Text style={[styles.historyText, { fontSize: scaleFontSize(28) }]}>提现记录</Text>
    </PressFeedbackButton>
  );
  return (
    <View style={styles.page} testID="page-IncomeTotalPage">
      <TitleBar title="我的收入" trailing={historyLink} backTestID="income-back" />
      <IncomeBody adapter={adapter} onWithdraw={withdraw} />
    </View>
  );
}

function IncomeBody({ adapter, onWithdraw }: { adapter: ScreenAdapter; onWithdraw: () => void }) {
  // Subscribing here, below the page component, is what redraws the balance when the stars change:
  // 434 stars turn it into "¥ 43.40".
  const texts = useStoreSelector(CurrentUserStore, incomeTextsOf);
  // The withdraw button's radius is half its height, 32 of 64, and both go through scaleHeight, so
  // its ends stay fully round at any scale.
  const { scaleWidth, scaleHeight, scaleFontSize } = adapter;
  // One element drawn in two places; React elements are immutable, so sharing it is fine.
  const band = <View style={[styles.band, { height: scaleHeight(20) }]} />;
  return (
    <ScrollView>
      <View style={[styles.balanceLine, { paddingHorizontal: scaleWidth(40), height: scaleHeight(160) }]}>
        <Text style={[styles.balanceLabel, { fontSize: scaleFontSize(32) }]}>
          余额：
          <Text style={[styles.orange, { fontSize: scaleFontSize(44) }]} testID="income-balance">
            {texts.balance}
          </Text>
        </Text>
        <PressFeedbackButton
          onTap={onWithdraw}
          testID="income-withdraw"
          style={[styles.withdraw, { paddingHorizontal: scaleWidth(30), height: scaleHeight(64), borderRadius: scaleHeight(32) }]}
        >
          <Text style={[styles.withdrawText, { fontSize: scaleFontSize(28) }]}>立即提现</Text>
        </PressFeedbackButton>
      </View>
      {band}
      <FigureSection
        title="今日数据"
        adapter={adapter}
        columns={[
          ['income-today', texts.todayIncome, '今日收入'],
          ['income-today-orders', texts.todayOrders, '今日接单数'],
          ['income-rank', texts.todayRank, '今日接单排行'],
        ]}
      />
      {band}
      <FigureSection
        title="整体数据"
        adapter={adapter}
        columns={[
          ['income-all-orders', texts.allOrders, '总接单数'],
          ['income-rate', texts.rate, '接单率'],
          ['income-all', texts.allIncome, '总收入'],
        ]}
      />
    </ScrollView>
  );
}

/**
 * A column is a tuple of test id, value and label, in that order. The icon takes scaleWidth for
 * its height too, which keeps it square when the two scales differ.
 */
function FigureSection({ title, columns, adapter }: { title: string; columns: FigureColumn[]; adapter: ScreenAdapter }) {
  const { scaleWidth, scaleHeight, scaleFontSize } = adapter;
  return (
    <View style={{ paddingHorizontal: scaleWidth(40), paddingVertical: scaleHeight(30) }}>
      <View style={styles.sectionHead}>
        <Image source={assetImage('assets/data-icon.png')} style={{ width: scaleWidth(36), height: scaleWidth(36) }} resizeMode="contain" />
        <Text style={[styles.sectionTitle, { fontSize: scaleFontSize(30), marginLeft: scaleWidth(12) }]}>{title}</Text>
      </View>
      <View style={[styles.columns, { marginTop: scaleHeight(30) }]}>
        <FigureColumns columns={columns} adapter={adapter} valueStyle={styles.value} />
      </View>
    </View>
  );
}

/**
 * Holds just what does not depend on the screen; sizes that need the adapter are added inline at
 * the point of use.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  historyText: { color: '#999999' },
  balanceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balanceLabel: { color: '#333333' },
  orange: { color: '#F9AD4E', fontWeight: 'bold' },
  withdraw: { backgroundColor: '#957EFC', justifyContent: 'center' },
  withdrawText: { color: '#FFFFFF' },
  band: { backgroundColor: '#F5F5F5' },
  sectionHead: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { color: '#333333', fontWeight: 'bold' },
  columns: { flexDirection: 'row' },
  value: { color: '#333333' },
});
