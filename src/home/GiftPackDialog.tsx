/*
 * Turns a server answer of unknown shape into a list of gift days and draws it as a card over a
 * dark scrim. The reader does the checking once, so the component can index the list with
 * `nowIndex` after a plain null test. Both the coloured cells and the congratulation line follow
 * from that index. The dialog keeps no state: closing goes through `onClose`, and the owner takes
 * it off the screen by no longer rendering it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { isJsonMap, type JsonMap, textOrNull } from '@/app/readers/json';
import { assetImage } from '@/app/tables/assets';
import { DoneGlyph } from '@/app/ui/Glyphs';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { type ScreenAdapter } from '@/app/ui/screenAdapter';

/**
 * Cell backgrounds: days up to and including today's get the first, later days the second, as does
 * the whole row when `nowIndex` is null.
 */
const REACHED = '#FFCF55';
const LATER = '#F1EFF0';

/**
 * Either field may be null: without a name the congratulation is left out, without an icon a later
 * day shows its number alone.
 */
export interface GiftDay {
  name: string | null;
  icon: string | null;
}

export interface GiftPack {
  /**
   * In the server's order; the position gives the number shown, so entry 0 is drawn as 1.
   */
  days: GiftDay[];
  /** Today's entry; none when the answer gives no index of the list. */
  nowIndex: number | null;
}

/**
 * The dialog's view of a `userGiftPackAPI` answer. A missing "giftList" gives no day cells, a "nowIndex"
 * that does not index the list marks no day and names no gift.
 */
export function readGiftPack(data: unknown): GiftPack {
  const d = isJsonMap(data) ? data : {};
  const list = Array.isArray(d.giftList) ? d.giftList : [];
  // An entry that is no map still yields a day, read from an empty map: dropping it would shift
  // later days away from `nowIndex`.
  const days = list.map((entry): GiftDay => {
    const e: JsonMap = isJsonMap(entry) ? entry : {};
    return { name: textOrNull(e.name), icon: textOrNull(e.icon) };
  });
  const n = d.nowIndex;
  // Counts from 0 and must lie below the list's length: with three days 2 passes, while 3, 1.5 and
  // the text "1" give null. An empty list gives null for every value.
  const nowIndex = typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < days.length ? n : null;
  return { days, nowIndex };
}

export interface GiftPackDialogProps {
  pack: GiftPack;
  adapter: ScreenAdapter;
  onClose: () => void;
}

/** The daily gift pack over the home shell (the main page lays it on the overlay layer); "知道了" (or the back key) closes it. */
export function GiftPackDialog({ pack, adapter, onClose }: GiftPackDialogProps) {
  // Texts keep the platform's font scaling: `scaleFontSize` has divided the system text scale out already.
  const { scaleWidth: w, scaleFontSize: f } = adapter;

  const today = pack.nowIndex !== null ? pack.days[pack.nowIndex] : null;
  return (
    <View style={styles.scrim} testID="gift-pack-dialog">
      <View style={{ width: w(650), height: w(600), justifyContent: 'center' }}>
        <ImageBackground
          source={assetImage('assets/notice_header.png')}
          resizeMode="cover"
          style={[styles.centre, { width: w(650), height: w(130) }]}
        >
          <Text style={{ color: '#FFFFFF', fontSize: f(36) }}>每日礼包</Text>
        </ImageBackground>
        <View style={[styles.white, { width: w(650), paddingHorizontal: w(30), paddingVertical: w(50) }]}>
          <Text style={{ color: '#666666', fontSize: f(26) }}>白金卡以上专项特权：连续登录优惠最多哦~~</Text>
          <View style={[styles.days, { marginVertical: w(30) }]}>
            {pack.days.map((day, i) => {
              // With `nowIndex` 1, cells 0 and 1 are reached and cell 2 shows its icon. The null
              // test matters, since in JavaScript `0 <= null` is true and would mark the first
              // day.
              const reached = pack.nowIndex !== null && i <= pack.nowIndex;
              return (
                <View
                  key={i}
                  testID={`gift-day-${i}`}
                  accessibilityState={{ checked: reached }}
                  style={[styles.cell, { width: w(70), height: w(92), borderRadius: w(10), backgroundColor: reached ? REACHED : LATER }]}
                >
                  <Text style={{ color: '#222222', fontSize: f(26), marginTop: w(12), marginBottom: w(4) }}>{i + 1}</Text>
                  {reached ? (
                    <DoneGlyph size={w(32)} color="#FFFFFF" testID={`gift-day-${i}-check`} />
                  ) : day.icon ? (
                    <Image source={{ uri: day.icon }} style={{ width: w(32), height: w(32) }} testID={`gift-day-${i}-icon`} />
                  ) : null}
                </View>
              );
            })}
          </View>
          {today?.name ? <Text style={{ color: '#222222', fontSize: f(28) }}>{'恭喜你，获得了' + today.name + '！'}</Text> : null}
        </View>
        <View style={[styles.white, styles.footer, { width: w(650), paddingBottom: w(40) }]}>
          <PressFeedbackButton onTap={onClose} testID="gift-pack-ok">
            <LinearGradient
              colors={['#FEA49C', '#FF8187']}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={[styles.centre, { width: w(260), height: w(70), borderRadius: w(10) }]}
            >
              <Text style={{ color: '#FFFFFF', fontSize: f(28) }}>知道了</Text>
            </LinearGradient>
          </PressFeedbackButton>
        </View>
      </View>
    </View>
  );
}

/**
 * Holds the values that do not pass through the adapter, so the footer's corner radius of 6 stays
 * unscaled.
 */
const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
    elevation: 20,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFFFFF' },
  days: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { alignItems: 'center' },
  footer: { alignItems: 'center', borderBottomLeftRadius: 6, borderBottomRightRadius: 6 },
});
