/*
 * Shows what one chat partner has earned the clerk, as a total and a row per source. The route
 * wrapper supplies the context, the HTTP service and the partner; the page sends its request once
 * per mount and keeps the answer's raw data in state. At each render incomeDetailOf turns that
 * data into display text, whatever its shape, so the drawing code below deals with strings and
 * lists alone. Which sections appear, and in what order, is decided by one table.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errmsgOf, getHttpService, type HttpService } from '@/api/httpService';
import { type AppContext, getAppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageLife } from '@/app/pages/usePageState';
import { isJsonMap, type JsonMap, textOrNull } from '@/app/readers/json';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { scaleFontSize, scaleWidth, useScreenAdapter } from '@/app/ui/screenAdapter';
import { TitleBar } from '@/app/ui/TitleBar';
import { DEFAULT_AVATAR_WOMAN, type ChatUser } from '@/im/records';

import { figureText } from './clerkFigures';
import { RoundAvatar } from './clerkWidgets';

export const INCOME_DETAIL_PAGE_NAME = 'incomeDetailPage';

export interface IncomeDetailPageProps {
  appContext: AppContext;
  httpService: HttpService;
  /** The chat partner whose income is shown. */
  partner: ChatUser | null;
}

/** One cell of the skill or gift items; none is an empty slot. */
export interface IncomeItem {
  /**
   * All three fields are display text; one that could not be read is an empty string, so the cell
   * can join them without checks.
   */
  name: string;
  star: string;
  num: string;
}

/**
 * The key is also the section's name in the answer, the React key and the end of the row's
 * testIDs, so renaming one touches all of these. The value is the section's stars as text, empty
 * when there are none.
 */
export interface IncomeRow {
  key: 'chat' | 'linkmic' | 'skill' | 'photo' | 'gift';
  label: string;
  value: string;
  /** The item cells below the row (skills and gifts only). */
  items: (IncomeItem | null)[] | null;
}

export interface IncomeDetail {
  /** "toatlStar" as text, "--" while there is none. */
  total: string;
  /**
   * Empty before the answer and after a failure, otherwise in the order of SECTIONS whatever the
   * order in the answer.
   */
  rows: IncomeRow[];
}

// Each section: its key, the label around its "num", where its stars are, whether it lists items.
const SECTIONS: { key: IncomeRow['key']; before: string; after: string; stars: 'star' | 'totalStar'; items: boolean }[] = [
  { key: 'chat', before: '聊天条数（', after: '）:', stars: 'star', items: false },
  { key: 'linkmic', before: '连麦时长（', after: '分钟）:', stars: 'star', items: false },
  { key: 'skill', before: '技能邀约（', after: '）:', stars: 'totalStar', items: true },
  { key: 'photo', before: '红包照片（', after: '）:', stars: 'star', items: false },
  { key: 'gift', before: '收到礼物（', after: '）:', stars: 'totalStar', items: true },
];

/**
 * Returns null for an entry that is no map instead of dropping it, so the items after it keep
 * their left or right slot. An entry { star: 10, num: 3 } becomes an empty name with "10" and "3".
 */
function itemOf(value: unknown): IncomeItem | null {
  if (!isJsonMap(value)) return null;
  return { name: textOrNull(value.name) ?? '', star: figureText(value.star) ?? '', num: figureText(value.num) ?? '' };
}

/**
 * What the page shows of the answer's "data": the total and the rows of the sections present. Anything
 * malformed shows as empty: a "data" that is no map, a section or list item that is no map, a "list"
 * that is no list, a number that is neither number nor numeric text.
 */
export function incomeDetailOf(data: unknown): IncomeDetail {
  // Falling back to an empty map lets the lookups below run unchanged: they find no section and no
  // total, which gives "--" and no rows.
  const d: JsonMap = isJsonMap(data) ? data : {};
  const rows: IncomeRow[] = [];
  for (const s of SECTIONS) {
    const section = d[s.key];
    // A missing section gets no row, but an empty map does: linkmic as {} still shows "连麦时长（分钟）:"
    // with an empty value.
    if (!isJsonMap(section)) continue;
    const list = section.list;
    // Items are null for a section without item cells and an empty list for one whose cells are
    // missing, and the page draws the block for the second alone. For gift as { num: 4, totalStar:
    // 13 } the result is the label "收到礼物（4）:", the value "13" and an empty list.
    rows.push({
      key: s.key,
      label: s.before + (figureText(section.num) ?? '') + s.after,
      value: figureText(section[s.stars]) ?? '',
      items: s.items ? (Array.isArray(list) ? list.map(itemOf) : []) : null,
    });
  }
  // The key is spelled as the answer sends it. A top-level "totalStar" is not read; that name
  // counts inside the skill and gift sections.
  return { total: figureText(d.toatlStar) ?? '--', rows };
}

/** What one chat partner has brought in, per source, as the clerk opens it from the chat. */
export function IncomeDetailPage({ appContext, httpService, partner }: IncomeDetailPageProps) {
  const adapter = useScreenAdapter();
  const user = useStoreInstance(CurrentUserStore);
  // The empty map stands for "no answer yet" and already draws as "--" without rows. A failure
  // leaves it in place, so the page looks the same then.
  const [data, setData] = useState<unknown>({});
  // The clerk's own avatar first, the partner's second. The pair is null until the effect has run
  // and is set once, so a later change of either picture does not reach an open page.
  const [avatars, setAvatars] = useState<[string, string] | null>(null);
  const loadStarted = useRef(false);
  const page = usePageLife(INCOME_DETAIL_PAGE_NAME);

  useEffect(() => {
    // The effect lists its inputs as dependencies and may run again when one changes; the ref
    // keeps that from sending a second request.
    if (!loadStarted.current) {
      loadStarted.current = true;
      setAvatars([user.userAvatar, partner?.avatarOrDefault ?? DEFAULT_AVATAR_WOMAN]);
      const load = async () => {
        // No page context goes with the request, so an expired sign-in ends in the toast like
        // other failures. A partner without an id is asked for with an empty one.
        const answer = await httpService.getApi('incomeDetailAPI', { pathParams: { userId: partner?.id ?? '' } });
        // The toast does not depend on the page, but the data is stored just while it is live, so
        // an answer that arrives after the page has gone is dropped.
        if (answer.errno !== 0) appContext.showToast(errmsgOf(answer));
        else if (page.live) setData(answer.data);
      };
      fireAndForget(load(), 'income detail');
    }
  }, [appContext, httpService, page, partner, user]);

  const detail = incomeDetailOf(data);
  const sw = adapter.scaleWidth;
  // React elements are immutable, so this single one can be placed beside the total and beside
  // each row's value.
  const coin = (
    <Image source={assetImage('assets/star_coin.png')} style={[styles.coin, { width: sw(30), height: sw(30), marginLeft: sw(10) }]} />
  );
  return (
    <View style={styles.page} testID="page-incomeDetailPage">
      <TitleBar title="收入详情" backTestID="income-detail-back" />
      <ScrollView>
        <View style={[styles.header, { height: sw(120), marginHorizontal: sw(30), borderBottomWidth: sw(10) }]}>
          {avatars ? (
            <View style={{ width: sw(110), height: sw(60), marginTop: sw(24) }}>
              <RoundAvatar path={avatars[0]} label="我的头像" size={sw(60)} style={styles.atStart} testID="income-detail-own-avatar" />
              <RoundAvatar
                path={avatars[1]}
                label={(partner?.displayName ?? '') + '的头像'}
                size={sw(60)}
                style={[styles.atStart, { left: sw(50) }]}
                testID="income-detail-partner-avatar"
              />
            </View>
          ) : null}
          <Text style={[styles.headerText, { left: sw(120), top: sw(34), fontSize: adapter.scaleFontSize(28) }]}>和TA聊天总收入:</Text>
          <View style={[styles.amountEnd, { height: sw(110) }]}>
            <Text style={{ fontSize: adapter.scaleFontSize(30) }} testID="income-detail-total">
              {detail.total}
            </Text>
            {coin}
          </View>
        </View>
        {detail.rows.map((row) => (
          <View key={row.key}>
            <View style={[styles.row, { height: sw(100), marginHorizontal: sw(30) }]} testID={'income-detail-row-' + row.key}>
              <Text style={{ fontSize: adapter.scaleFontSize(28) }}>{row.label}</Text>
              <View style={styles.amountEnd}>
                <Text style={{ fontSize: adapter.scaleFontSize(28) }}>{row.value}</Text>
                {coin}
              </View>
            </View>
            {row.items ? <ItemPairRows items={row.items} testID={'income-detail-items-' + row.key} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The items two to a row: left and right slot, an odd last item alone on the left. */
function ItemPairRows({ items, testID }: { items: (IncomeItem | null)[]; testID: string }) {
  const rows: [IncomeItem | null, IncomeItem | null][] = [];
  // Three items give two rows: i = 0 pairs the first and second, i = 2 pairs the third with null.
  // The filler and an unreadable item are both null and draw the same blank.
  for (let i = 0; i < items.length; i += 2) rows.push([items[i], i + 1 < items.length ? items[i + 1] : null]);
  return (
    <View style={{ marginHorizontal: scaleWidth(30) }} testID={testID}>
      {rows.map(([left, right], i) => (
        <View key={i} style={[styles.pair, { marginBottom: scaleWidth(20) }]} testID={testID + '-' + i}>
          <ItemCell item={left} />
          <ItemCell item={right} />
        </View>
      ))}
    </View>
  );
}

function ItemCell({ item }: { item: IncomeItem | null }) {
  const width = scaleWidth(330);
  // The blank has the width of a real cell. The pair is laid out with space-between, so without it
  // an item alone on the right would slide over to the left edge.
  if (!item) return <View style={{ width }} />;
  // The name line is capped at 280 units: of the cell's 330, padding of 16 and a border of 2 on
  // each side leave 294 for content. The count is positioned absolutely in the top right corner
  // and takes no part in that sum.
  const font = scaleFontSize(24);
  return (
    <View style={[styles.cell, { width, padding: scaleWidth(16), borderWidth: scaleWidth(2) }]} testID="income-detail-cell">
      <Text style={{ fontSize: font, maxWidth: scaleWidth(280) }} numberOfLines={1} ellipsizeMode="tail">
        {item.name}
        <Text style={styles.midGrey}>{'(' + item.star + '星币)'}</Text>
      </Text>
      <Text style={[styles.count, { fontSize: font, lineHeight: font * 1.1, top: scaleWidth(4), right: scaleWidth(8) }]}>
        {'x' + item.num}
      </Text>
    </View>
  );
}

/** The page as a stack screen; its params are { partner }. */
export function IncomeDetailPageRoute({ route }: { route: { params?: { partner?: ChatUser | null } } }) {
  // A route opened without params still renders: the partner becomes null, which leads to the
  // empty id and the default avatar.
  return <IncomeDetailPage appContext={getAppContext()} httpService={getHttpService()} partner={route.params?.partner ?? null} />;
}

/**
 * In a style array the later entry wins, so the partner's avatar overrides the left: 0 of atStart
 * with 50. Two circles of 60 then overlap by 10 and fill the 110 of their box. The automatic left
 * margin in amountEnd pushes the amounts to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', borderBottomColor: '#F2F2F2' },
  atStart: { position: 'absolute', left: 0, top: 0 },
  headerText: { position: 'absolute', color: '#333333' },
  amountEnd: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  coin: { resizeMode: 'contain' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cell: { backgroundColor: '#FAFAFA', borderColor: '#E5E5E5', borderRadius: 4 },
  midGrey: { color: '#999999' },
  count: { position: 'absolute', color: '#666666' },
});
