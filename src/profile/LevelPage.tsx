/*
 * Draws the level page from two configuration lists, grades and rights, and from the current
 * user's grade. Two flows stay apart: the card subscribes to the user store and follows it live,
 * while the selected grade is local state, set at opening, by a tap, or when the screen metrics
 * change. The selection decides which button is lit, which rights count as held and where the
 * pointer stands. Grade ids are taken to be 1-based list positions, and the first grade is the
 * base one, left out of the selector and the table.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppContext } from '@/app/core/appContext';
import { usePageView } from '@/app/pages/usePageState';
import { colorOf, gradientStops } from '@/app/readers/colorText';
import { intFormOrNull, type JsonMap, textFormOrNull } from '@/app/readers/json';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreInstance, useStoreSelector } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { TitleBar } from '@/app/ui/TitleBar';

import { configList, gradeAt } from './bubbleStyles';
import { firstRuleText, levelCard, RIGHT_DESCRIPTIONS, rightIdsOf, RULES, startGradeId } from './levelCard';

/**
 * The name reported for page views; it differs from the route name "level".
 */
export const LEVEL_PAGE_NAME = 'levelPage';

/**
 * The gradient component's type asks for at least two colours. The casts to this type check
 * nothing at run time, so `gradientStops` has to deliver two or more by itself.
 */
type Stops = [string, string, ...string[]];

/**
 * Widths in design units: the content column is 750 less the page's side padding of 60 on each
 * side. The bar's 50 units a side are made up of the card's own padding of 30 and the 20 added
 * around the bar, so changing one of these numbers means changing the others.
 */
const COLUMN_UNITS = 630;
const BAR_SIDE_UNITS = 50;
const RIGHT_HELD = ['#E8B063', '#EDC084'] as Stops;
const LIGHT_GREY = '#CCCCCC';

/** The user's grade card; it alone follows the current-user store. */
function GradeCard({ grades }: { grades: readonly JsonMap[] }) {
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();
  // Picks only the fields that the card draws. `upgrade_need` becomes `need` here and gets its old
  // key back in the next call, because `levelCard` reads the user's grade under the
  // configuration's names.
  const { id, total, need, avatar, name } = useStoreSelector(CurrentUserStore, (u) => {
    const g = u.userGrade;
    return { id: g.id, total: g.total, need: g.upgrade_need, avatar: u.userAvatar, name: u.userName };
  });
  const card = levelCard(grades, { id, total, upgrade_need: need });
  const desc = colorOf(card.current.desc_color);
  const icon = textFormOrNull(card.current.icon) ?? '';
  // 630 - 2 * 50 = 530 units, the full width of the bar.
  const barWidth = COLUMN_UNITS - 2 * BAR_SIDE_UNITS;
  // `fillUnits` can be larger than the bar: a top-grade user with 2000 points against 1400 gets
  // 915, which is cut to 530 here. The cap is applied in units, before scaling, so it holds on
  // every screen size.
  const fill = Math.min(card.fillUnits, barWidth);
  // Half of this size is the corner radius, which makes the picture a circle. The avatar string is
  // used as a remote address if it starts with "http" and is looked up as a bundled asset
  // otherwise.
  const avatarSize = scaleWidth(120);
  return (
    <LinearGradient
      colors={gradientStops(card.current.card_color) as Stops}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{ borderRadius: scaleWidth(20), padding: scaleWidth(30) }}
      testID="level-card"
    >
      <View style={styles.head}>
        <View style={styles.rowCentre}>
          {icon !== '' ? (
            <Image
              source={{ uri: icon }}
              style={{ width: scaleWidth(48), height: scaleWidth(48), marginRight: scaleWidth(10) }}
              testID="level-card-icon"
            />
          ) : null}
          <Text style={[styles.white, { fontSize: scaleFontSize(30) }]}>{textFormOrNull(card.current.name) ?? ''}</Text>
        </View>
        <Text style={[styles.white, { fontSize: scaleFontSize(26) }]}>{'总积分：' + String(card.total)}</Text>
      </View>
      <View style={[styles.centre, { marginTop: scaleHeight(10) }]}>
        <Image
          source={avatar.startsWith('http') ? { uri: avatar } : assetImage(avatar)}
          style={{ width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, backgroundColor: '#FFFFFF' }}
        />
        <Text style={{ color: desc, fontWeight: '700', fontSize: scaleFontSize(30), marginTop: scaleHeight(10) }}>{name}</Text>
      </View>
      <View style={{ marginTop: scaleHeight(20), paddingHorizontal: scaleWidth(BAR_SIDE_UNITS - 30) }}>
        <View style={styles.head}>
          <Text style={{ color: desc, fontSize: scaleFontSize(24) }} testID="level-card-left">
            {card.leftName}
          </Text>
          <Text style={{ color: desc, fontSize: scaleFontSize(24) }} testID="level-card-right">
            {card.rightName}
          </Text>
        </View>
        <View
          style={{
            marginVertical: scaleHeight(12),
            height: scaleWidth(32),
            borderRadius: scaleWidth(16),
            borderWidth: scaleWidth(2),
            borderColor: desc,
            overflow: 'hidden',
          }}
        >
          <View
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: scaleWidth(fill),
              borderRadius: scaleWidth(16),
              backgroundColor: desc,
            }}
            testID="level-card-fill"
          />
        </View>
        <Text style={{ color: desc, fontSize: scaleFontSize(24), textAlign: 'center' }} testID="level-card-line">
          {card.line}
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The slashes and the title are nested in one outer Text, so they flow as a single centred line
 * and wrap together, which three separate texts in a row would not do.
 */
function SectionTitle({ text }: { text: string }) {
  const { scaleHeight, scaleFontSize } = useScreenAdapter();
  return (
    <Text style={{ textAlign: 'center', marginTop: scaleHeight(50), marginBottom: scaleHeight(24), fontSize: scaleFontSize(30) }}>
      <Text style={{ color: LIGHT_GREY }}>/ </Text>
      <Text style={{ color: '#333333', fontWeight: '700' }}>{text}</Text>
      <Text style={{ color: LIGHT_GREY }}> /</Text>
    </Text>
  );
}

/**
 * `memo` helps only while the props keep their identity: the page passes one lasting `onTap` and
 * the same grade objects, so a tap redraws the button that loses the selection and the one that
 * gains it, not the whole row. An inline arrow from the page would undo that.
 */
const GradeButton = memo(function GradeButton({ grade, on, onTap }: { grade: JsonMap; on: boolean; onTap: (id: number) => void }) {
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();
  // A grade without a readable id counts as 0, and a tap on it reports 0, which the page then
  // clamps to 2.
  const id = intFormOrNull(grade.id) ?? 0;
  const icon = textFormOrNull(grade.icon) ?? '';
  // Decorative white lines under the icon; three calls with 60, 44 and 30 units draw them shorter
  // and shorter.
  const bar = (w: number) => (
    <View
      style={{ width: scaleWidth(w), height: scaleHeight(5), borderRadius: 2, backgroundColor: '#FFFFFF', marginTop: scaleHeight(5) }}
    />
  );
  // A button that is not selected still uses the gradient, with the same grey twice, because two
  // stops are required. The box keeps its size and structure in both states, so the row does not
  // shift on a tap.
  return (
    <PressFeedbackButton onTap={() => onTap(id)} testID={`level-grade-${id}`} style={styles.centre} role="tab" selected={on}>
      <LinearGradient
        colors={on ? (gradientStops(grade.card_color) as Stops) : [LIGHT_GREY, LIGHT_GREY]}
        style={{ width: scaleWidth(100), height: scaleWidth(70), borderRadius: scaleWidth(8), padding: scaleWidth(8) }}
      >
        {icon !== '' ? <Image source={{ uri: icon }} style={{ width: scaleWidth(28), height: scaleWidth(28) }} /> : null}
        {bar(60)}
        {bar(44)}
        {bar(30)}
      </LinearGradient>
      <Text style={{ color: '#666666', fontSize: scaleFontSize(22), marginTop: scaleHeight(8) }}>{textFormOrNull(grade.name) ?? ''}</Text>
    </PressFeedbackButton>
  );
});

/**
 * Draws all rights and lights those whose id is in `held`; the rights of other grades stay visible
 * in grey. `selected` serves only to place the pointer.
 */
function RightsBox({ rights, held, selected }: { rights: readonly JsonMap[]; held: number[]; selected: number }) {
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();
  // (630 - 4) / 4 = 156.5 units, so four cells fill a row. The 4 units held back leave room for
  // the box's left and right borders; with cells of exactly a quarter of the column the fourth
  // would wrap to the next row.
  const cell = (COLUMN_UNITS - 4) / 4;
  const circle = scaleWidth(90);
  // Side of a square that is turned by 225 degrees, which brings the corner between its right and
  // bottom borders to the top. It is placed half its size above the box, so its centre lies on the
  // top edge and its white body covers the border line there. Its left offset grows by 122 units
  // per grade: 25 for grade 2, 147 for grade 3, 269 for grade 4.
  const pointer = scaleWidth(60);
  return (
    <View style={{ marginTop: scaleHeight(50) }}>
      <View
        style={[
          styles.rightsBox,
          // the pointer's lower corner reaches half its diagonal into the box: the first row starts below it
          { borderRadius: scaleWidth(20), paddingTop: Math.max(scaleHeight(30), pointer * Math.SQRT1_2), paddingBottom: scaleHeight(30) },
        ]}
        testID="level-rights"
      >
        <View style={styles.wrap}>
          {rights.map((right, i) => {
            // Null stays null here instead of becoming 0: a right without an id can then never
            // match an entry of `held`, and its key falls back to the list index.
            const id = intFormOrNull(right.id);
            const on = id !== null && held.includes(id);
            const icon = textFormOrNull(right.icon) ?? '';
            return (
              <View
                key={id ?? `i${i}`}
                // a grid's cells stand at the top of their row: a desc of two lines leaves the circles in line
                style={{ alignItems: 'center', width: scaleWidth(cell), marginBottom: scaleHeight(20) }}
                testID={on ? 'level-right-held' : 'level-right'}
              >
                <LinearGradient
                  colors={on ? RIGHT_HELD : [LIGHT_GREY, LIGHT_GREY]}
                  style={[styles.centre, { width: circle, height: circle, borderRadius: circle / 2 }]}
                >
                  {icon !== '' ? (
                    <Image source={{ uri: icon }} resizeMode="contain" style={{ width: circle * 0.55, height: circle * 0.55 }} />
                  ) : null}
                </LinearGradient>
                <Text style={{ color: '#333333', fontSize: scaleFontSize(24), marginTop: scaleHeight(8) }}>
                  {textFormOrNull(right.name) ?? ''}
                </Text>
                <Text style={{ color: '#999999', fontSize: scaleFontSize(20), textAlign: 'center' }}>
                  {textFormOrNull(right.desc) ?? ''}
                </Text>
              </View>
            );
          })}
        </View>
      </View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          top: -pointer / 2,
          left: scaleWidth((selected - 2) * 122 + 25),
          width: pointer,
          height: pointer,
          backgroundColor: '#FFFFFF',
          borderColor: '#E9E9F0',
          borderRightWidth: 1,
          borderBottomWidth: 1,
          transform: [{ rotate: '225deg' }],
        }}
        testID="level-pointer"
      />
    </View>
  );
}

/**
 * The base grade is skipped, so a list with one grade or none leaves just the header row.
 */
function GradeTable({ grades }: { grades: readonly JsonMap[] }) {
  const { scaleHeight, scaleFontSize } = useScreenAdapter();
  // Each text takes `flex: 1`, which gives the header and the rows the same two equal columns
  // without fixed widths.
  const cell = (text: string) => <Text style={[styles.tableText, { fontSize: scaleFontSize(24) }]}>{text}</Text>;
  return (
    <View>
      <View style={[styles.tableRow, { backgroundColor: '#FEF8EF', height: scaleHeight(76) }]}>
        {cell('贵族等级')}
        {cell('贵族积分（1积分=1星币）')}
      </View>
      {grades.slice(1).map((g, i) => {
        // A missing id becomes 0: the row is then shaded like an even one, and its key comes from
        // the index, so several such rows do not collide.
        const id = intFormOrNull(g.id) ?? 0;
        return (
          <View
            key={id || `i${i}`}
            style={[styles.tableRow, { backgroundColor: id % 2 === 0 ? '#F8F7FD' : '#FFFFFF', height: scaleHeight(70) }]}
            testID="level-table-row"
          >
            {cell(textFormOrNull(g.name) ?? '')}
            {cell(textFormOrNull(g.require_star) ?? '')}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Only an undefined `body` leaves out the second text; an empty string would still take up its
 * line and margin.
 */
function Paragraph({ title, body }: { title: string; body?: string }) {
  const { scaleHeight, scaleFontSize } = useScreenAdapter();
  return (
    <View style={{ marginBottom: scaleHeight(16) }}>
      <Text style={{ color: '#333333', fontSize: scaleFontSize(26) }}>{title}</Text>
      {body !== undefined ? (
        <Text style={{ color: '#9A9A9A', fontSize: scaleFontSize(24), textAlign: 'justify', marginTop: scaleHeight(6) }}>{body}</Text>
      ) : null}
    </View>
  );
}

export interface LevelPageProps {
  appContext: AppContext;
}

/** Route "level" ("我的等级"): the own grade card, the rights of a picked grade, the grade table and the rules. */
export function LevelPage({ appContext }: LevelPageProps) {
  const { scaleWidth, scaleHeight } = useScreenAdapter();
  const insets = useSafeAreaInsets();
  // The store object itself, not a subscription: this component reads `userGrade` only when it
  // sets the selection, so later grade changes do not move what the user has picked.
  const user = useStoreInstance(CurrentUserStore);
  const { width, height, fontScale } = useWindowDimensions();
  // Takes both lists from the same configuration object, so that grades and rights belong
  // together.
  const read = () => {
    const config = appContext.getConfig();
    return { grades: configList(config, 'user_grades'), rights: configList(config, 'user_grade_rights') };
  };
  // `read` is passed, not called, so it runs for the first render only. A configuration that
  // changes later is not noticed until the metrics change or the page is opened again.
  const [data, setData] = useState(read);
  const [selected, setSelected] = useState(() => startGradeId(user.userGrade));
  // Read again when the screen metrics change: the selection goes back to the user's own grade.
  const metrics = `${width}x${height}@${fontScale}`;
  const [readFor, setReadFor] = useState(metrics);
  // Setting state during render makes React drop this result and render again at once, so the old
  // lists are never shown with the new metrics. `readFor` has to be updated inside the block: it
  // makes the condition false on the next pass, and without it the page would render endlessly.
  if (readFor !== metrics) {
    setReadFor(metrics);
    setData(read());
    setSelected(startGradeId(user.userGrade));
  }
  usePageView(LEVEL_PAGE_NAME);
  // The outer arrow is the state initialiser and the inner one is the kept handler. Its identity
  // stays the same for the life of the page, which the memoised buttons need.
  const [onTapGrade] = useState(() => (id: number) => setSelected(id));
  // Clamps the selection to grades that have a button. With four grades, 9 becomes 4 and 1 becomes
  // 2; with a single grade the result is 1. An empty list leaves the value untouched, since there
  // is no upper bound to clamp to. `selected` itself is not changed, and everything drawn below
  // uses `shown`.
  const shown = data.grades.length > 0 ? Math.min(data.grades.length, Math.max(2, selected)) : selected;
  const held = rightIdsOf(gradeAt(data.grades, shown));

  return (
    <View style={styles.page} testID="page-levelPage">
      <TitleBar title="我的等级" />
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: scaleWidth(60),
          paddingTop: scaleHeight(20),
          paddingBottom: scaleHeight(60) + insets.bottom,
        }}
      >
        <GradeCard grades={data.grades} />
        <SectionTitle text="专享特权" />
        <View style={styles.selector}>
          {data.grades.slice(1).map((g, i) => {
            // The same fallback as inside the button, so the id compared with `shown` is the id
            // that a tap reports. `shown` is at least 1 when there are two or more grades, so an
            // entry without an id is never lit.
            const id = intFormOrNull(g.id) ?? 0;
            return <GradeButton key={id || `i${i}`} grade={g} on={id === shown} onTap={onTapGrade} />;
          })}
        </View>
        <RightsBox rights={data.rights} held={held} selected={shown} />
        <SectionTitle text="等级对应表" />
        <GradeTable grades={data.grades} />
        <SectionTitle text="等级说明" />
        <Paragraph title={RULES[0]} body={firstRuleText(data.grades)} />
        <Paragraph title={RULES[1]} body={RULES[2]} />
        <SectionTitle text="专属特权说明" />
        {RIGHT_DESCRIPTIONS.map(([title, body]) => (
          <Paragraph key={title} title={title} body={body} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `selector` spreads the buttons over the column, with the gaps depending on how many grades there
 * are. `wrap` aligns cells to the top of their row, so descriptions of different length do not
 * shift the circles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF' },
  selector: { flexDirection: 'row', justifyContent: 'space-between' },
  rightsBox: { borderWidth: 1, borderColor: '#E9E9F0' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  tableRow: { flexDirection: 'row', alignItems: 'center' },
  tableText: { flex: 1, textAlign: 'center', color: '#746959' },
});
