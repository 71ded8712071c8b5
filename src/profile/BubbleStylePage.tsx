/*
 * Shows the chat bubble styles in rows of three and lets the user pick one their grade allows. The
 * styles and grades are read from the configuration once per opening, and the selection lives in
 * the page's state, starting from the id passed in. A tap on a cell goes through the page's single
 * handler, which either shows a refusal toast or moves the selection. Nothing is saved here:
 * confirming closes the page with the selected id for whoever opened it, and the close button
 * returns no result.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppContext, getAppContext } from '@/app/core/appContext';
import { usePageView } from '@/app/pages/usePageState';
import { speakerCorners } from '@/app/readers/bubbleStyle';
import { colorOf, gradientStops } from '@/app/readers/colorText';
import { intFormOrNull, type JsonMap, textFormOrNull } from '@/app/readers/json';
import { usePageResult } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { TitleBar } from '@/app/ui/TitleBar';

import { configList, gradeGateText, gradeTag, gridRows, SAMPLE_TEXT, styleListOf, userGradeId } from './bubbleStyles';

export const BUBBLE_STYLE_PAGE_NAME = 'bubbleStylePage';

/**
 * The gradient component's type asks for at least two colours, while the colour readers return a
 * looser type. The casts to `Stops` are checked by the compiler only and add no colour at run
 * time.
 */
type Stops = [string, string, ...string[]];

/**
 * Memoised so that a new selection redraws only the cell that loses the tick and the one that
 * gains it. This holds as long as `style`, `grades` and `onTap` keep their identity between
 * renders, which the page ensures by keeping them in state.
 */
const StyleCell = memo(function StyleCell({
  style,
  grades,
  selected,
  width,
  onTap,
}: {
  style: JsonMap;
  grades: readonly JsonMap[];
  selected: boolean;
  width: number;
  onTap: (style: JsonMap) => void;
}) {
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();
  // A missing border colour is treated like an empty one: the bubble gets no border style, and
  // `colorOf` is not asked to parse it.
  const border = textFormOrNull(style.bubble_border) ?? '';
  const tag = gradeTag(style, grades);
  const id = intFormOrNull(style.id);
  // The outer gradient is the card, the inner one the speech bubble, whose colours run left to
  // right. The card's height follows the cell width at 3 to 4, so a width of 200 gives a height of
  // 150.
  return (
    <PressFeedbackButton onTap={() => onTap(style)} style={{ width }} testID={`bubble-style-${id}`} role="radio" selected={selected}>
      <LinearGradient
        colors={gradientStops(style.background) as Stops}
        style={[styles.card, { height: width * 0.75, borderRadius: scaleWidth(12) }]}
      >
        <LinearGradient
          colors={gradientStops(style.bubble_color) as Stops}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[
            speakerCorners(true, scaleWidth(24)),
            { paddingHorizontal: scaleWidth(22), paddingVertical: scaleHeight(12) },
            border === '' ? null : { borderWidth: 1, borderColor: colorOf(border) },
          ]}
        >
          <Text style={{ color: colorOf(style.text_color), fontSize: scaleFontSize(26) }}>{SAMPLE_TEXT}</Text>
        </LinearGradient>
        {selected ? (
          <Image
            source={assetImage('assets/accept_icon.png')}
            style={[styles.tick, { width: scaleWidth(40), height: scaleWidth(40) }]}
            testID="bubble-style-tick"
          />
        ) : null}
      </LinearGradient>
      <View style={[styles.nameLine, { marginTop: scaleHeight(12) }]}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: scaleFontSize(24), marginRight: scaleWidth(8) }]}>
          {textFormOrNull(style.name) ?? ''}
        </Text>
        <LinearGradient
          colors={tag.colors as Stops}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={{ borderRadius: scaleWidth(14), paddingHorizontal: scaleWidth(10) }}
        >
          <Text style={{ color: '#FFFFFF', fontSize: scaleFontSize(20) }}>{tag.text}</Text>
        </LinearGradient>
      </View>
    </PressFeedbackButton>
  );
});

export interface BubbleStylePageProps {
  appContext: AppContext;
  /** The style the editor holds now. */
  chatStyleId: number;
}

/** "气泡": every chat-bubble style the configuration offers after the default one; "确定" hands back the pick. */
export function BubbleStylePage({ appContext, chatStyleId }: BubbleStylePageProps) {
  const { scaleWidth, scaleHeight } = useScreenAdapter();
  const insets = useSafeAreaInsets();
  // The tap handler reads the user's grade from this store at each tap, so a grade that changes
  // while the page is open counts from the next tap.
  const user = useStoreInstance(CurrentUserStore);
  // `close` ends the page and settles the opener's promise with the value it is given.
  const { close } = usePageResult<'bubbleStylePage'>();
  // Filled once per opening, from a fresh copy of the cached configuration.
  const [data] = useState(() => {
    const config = appContext.getConfig();
    // Both lists come from the same configuration read, so the tags on the cells and the gate on a
    // tap judge by the same grades. A configuration that changes while the page is open has no
    // effect until the next opening.
    return { styles: styleListOf(config), grades: configList(config, 'user_grades') };
  });
  // The starting id need not match a style. With 7 and no such style, no cell shows the tick, and
  // confirming without a tap still returns 7.
  const [selected, setSelected] = useState(chatStyleId);
  usePageView(BUBBLE_STYLE_PAGE_NAME);

  // The outer arrow is the state initialiser, which React runs to obtain the inner arrow, the real
  // handler. The handler is thus created once and keeps its identity, which the memoised cells
  // rely on. It also keeps the `user`, `data` and `appContext` of the first render.
  const [onTap] = useState(() => (style: JsonMap) => {
    // A refusal returns before the selection is touched: a grade 1 user tapping a grade 3 style
    // sees the toast and keeps the earlier tick.
    const refused = gradeGateText(userGradeId(user.userGrade), style, data.grades);
    if (refused !== null) {
      appContext.showToast(refused);
      return;
    }
    // A style whose id cannot be read as an integer is still drawn, but tapping it changes
    // nothing, so the page cannot return a null id.
    const id = intFormOrNull(style.id);
    if (id !== null) setSelected(id);
  });

  const side = scaleWidth(40);
  // Three cells take 600 units and the two side paddings 80; `space-between` on the row spreads
  // whatever width remains between the cells.
  const cellWidth = scaleWidth(200);
  // Short rows are filled up with empty entries, drawn below as invisible boxes of cell width.
  // Without them `space-between` would push two remaining cells to opposite edges instead of
  // keeping them under the columns above.
  const rows = gridRows(data.styles);
  return (
    <View style={styles.page} testID="page-bubbleStylePage">
      <TitleBar
        title="气泡"
        leading="close"
        backTestID="bubble-style-close"
        action={{ text: '确定', onTap: () => close(selected), testID: 'bubble-style-confirm' }}
      />
      <ScrollView contentContainerStyle={{ paddingHorizontal: side, paddingTop: scaleHeight(30), paddingBottom: insets.bottom }}>
        {rows.map((row, r) => (
          <View key={r} style={[styles.row, { marginBottom: scaleHeight(30) }]} testID="bubble-style-row">
            {row.map((style, k) =>
              style ? (
                <StyleCell
                  key={`style-${textFormOrNull(style.id) ?? k}`}
                  style={style}
                  grades={data.grades}
                  selected={intFormOrNull(style.id) === selected}
                  width={cellWidth}
                  onTap={onTap}
                />
              ) : (
                <View key={`empty-${k}`} style={{ width: cellWidth }} testID="bubble-style-empty" />
              ),
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The page route: opened by the user editor through `pushForResult` with the style it holds. */
export function BubbleStylePageRoute({ route }: { route: { params?: { chatStyleId?: number } } }) {
  // Opened without a style id, the page starts on 0, the id of the default style.
  return <BubbleStylePage appContext={getAppContext()} chatStyleId={route.params?.chatStyleId ?? 0} />;
}

/**
 * `tick` is positioned absolutely so that selecting a card does not shift its bubble, and `name`
 * may shrink so that a long name is cut to one line and leaves room for the grade tag.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  card: { alignItems: 'center', justifyContent: 'center' },
  tick: { position: 'absolute', right: 0, bottom: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#404040', flexShrink: 1 },
});
