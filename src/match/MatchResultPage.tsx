/*
 * Shows the replies to the current wish as a horizontal swiper of full-width cards with a row of
 * dots over its lower edge. The replies come from the order held by NoticeOrderStore, while a page
 * state object keeps the current index and the voice playback. Card slots without a reply yet show
 * a matching card, and these share one looping animation owned by the page. Taps on a reply card
 * go through one host object to the playback, add-friend and unlock helpers. Since the store
 * changes reply maps in place, the flags a card depends on are worked out here on each render and
 * handed down as plain props.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getHttpService, type HttpService } from '@/api/httpService';
import { type AppContext, getAppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageState } from '@/app/pages/usePageState';
import { AnalyticsChannel } from '@/app/platform/analytics';
import { createSoundPlayer } from '@/app/platform/soundPlayer';
import { type JsonMap, textFormOrNull, textOrNull } from '@/app/readers/json';
import { goBack } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useNotifier, useStoreInstance, useStoreSelector } from '@/app/stores/storeRegistry';
import { usePageFollower } from '@/app/ui/pageFollower';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { scaleFontSize, scaleHeight, scaleWidth, useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage, NetworkImage } from '@/app/ui/SharedViews';
import { textGlow } from '@/app/ui/textGlow';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import { openUserViewPage } from '@/social/routes';

import { cardPanelStyle, MatchingCard } from './MatchingCard';
import { cardCount, MatchResultState } from './matchResultState';
import { addButtonText, ageText, clerkOf, durationText, durationWords, isLocked, signText } from './replyCardTexts';
import { addClerkFriend, type ReplyActionHost, startReplyUnlock } from './unlockFlow';

export const MATCH_RESULT_PAGE_NAME = 'matchResultPage';
const RIPPLE_PERIOD_MS = 3000;
/**
 * One shared empty list stands in when there is no order, so renders without an order all see the
 * same array and not a new one each time.
 */
const NO_REPLIES: readonly JsonMap[] = [];

export interface MatchResultPageProps {
  appContext: AppContext;
  httpService: HttpService;
  initialIndex: number;
}

/** The page as a page route: opened at a reply by the find page and the waiting page. */
export function MatchResultPageRoute({ route }: { route: { params?: { initialIndex?: number } } }) {
  // A route opened without an index starts at the first card, 0.
  return <MatchResultPage appContext={getAppContext()} httpService={getHttpService()} initialIndex={route.params?.initialIndex ?? 0} />;
}

/** Pushes the clerk's profile page, which sees the reply it came from. */
export function openClerkProfile(reply: JsonMap): void {
  // The clerk's id is passed as text. When it has no text form the page is still pushed, with an
  // empty id.
  openUserViewPage(true, textFormOrNull(clerkOf(reply).clerk.id) ?? '', reply, true);
}

const log = (eventId: string) => AnalyticsChannel.logEvent(eventId, '');

/** The replies to the current wish card, one full page each, padded with matching cards. */
export function MatchResultPage({ appContext, httpService, initialIndex }: MatchResultPageProps) {
  const adapter = useScreenAdapter();
  // The width of one swiper page. The card, the list's item layout and the page follower's step
  // must all use this same number, or the reported index drifts away from the card on screen.
  const width = adapter.scaleWidth(750);
  // The store changes reply maps in place (a clerk added): its version tells the page to build again.
  const { order } = useStoreSelector(NoticeOrderStore, (s) => ({ order: s.currentOrder, version: s.getVersion() }));
  const replies: readonly JsonMap[] = order?.dispatches ?? NO_REPLIES;
  const notice = useStoreInstance(NoticeOrderStore);
  const user = useStoreInstance(CurrentUserStore);
  const im = useStoreInstance(ImConversationStore);

  const state = usePageState(() => new MatchResultState(createSoundPlayer(), log), MATCH_RESULT_PAGE_NAME);
  // Held in state so that one animated value lives as long as the page. A new value on a later
  // render would leave the cards listening to one that no longer moves.
  const [ripple] = useState(() => new Animated.Value(0));
  // Worked out once, in the first render, from the replies present then. It stays fixed
  // afterwards: it places the list when it opens and stands in for the current index while the
  // state has none.
  const [startIndex] = useState(() => state.applyInitialIndex(replies, initialIndex));
  useNotifier(state);
  // After the page state has opened (its effect comes first), not in the build.
  useEffect(() => state.startFirstVoice(), [state]);

  // The value runs evenly from 0 to 1 and then starts over, whether or not a matching card is on
  // screen. It is driven from JavaScript because the ripple is redrawn by a listener on the value
  // and not through an animated style. The cleanup stops the loop when the page goes, as it would
  // otherwise run on without end.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(ripple, { toValue: 1, duration: RIPPLE_PERIOD_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [ripple]);

  // Kept stable because it is a prop of each memoised reply card: a new host object per render
  // would make them all draw again. The playback function travels without its state object, so it
  // must not rely on being called as a method of it.
  const host = useMemo<ReplyActionHost>(
    () => ({ appContext, httpService, user, notice, im, togglePlayback: state.togglePlayback }),
    [appContext, httpService, user, notice, im, state],
  );
  // Without an order the id is empty, but then the reply list is empty too, so no reply card
  // receives it.
  const orderId = order?.orderId ?? '';
  const targetGender = order?.target_gender ?? null;
  // The total number of pages, replies and matching cards together. Slots from replies.length up
  // to this count are the matching cards.
  const count = cardCount(replies.length);
  // The list's data is only the slot numbers. If the count is 3 with one reply, the data is [0, 1,
  // 2]: slot 0 is the reply, slots 1 and 2 are matching cards. When a second reply arrives and the
  // count stays 3, this array stays the same object, so the list learns of the change through its
  // extraData and not through its data.
  const cards = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);

  // The handlers made here are spread onto the list below. They turn its horizontal scroll
  // position into a page index, one page per width.
  const pageEvents = usePageFollower({
    step: width,
    axis: 'x',
    mode: 'live',
    // Indexes outside the cards, such as -1 or the count itself, are dropped, so the state
    // receives only an index that has a card.
    onPage: (index) => {
      // Reaching the card already on screen is no page change.
      if (index === (state.currentIndex ?? startIndex) || index < 0 || index >= count) return;
      // The replies are passed as a function that reads the store when called. The state can then
      // see replies that arrived after this render, where a captured list could be out of date.
      // The result is not awaited, so swiping does not wait for it.
      fireAndForget(
        state.pageChanged(index, () => notice.currentOrder?.dispatches ?? NO_REPLIES),
        'reply page change',
      );
    },
  });

  // The added and locked flags are read from the map here, at render time. The map itself stays
  // the same object after a change, so a memoised card comparing only the reply would miss it. The
  // playing flag goes to each reply card alike, so their voice icons change together.
  const renderItem = ({ item: i }: ListRenderItemInfo<number>) =>
    i < replies.length ? (
      <ReplyCard
        host={host}
        orderId={orderId}
        reply={replies[i]}
        index={i}
        width={width}
        playing={state.playing}
        isAdded={replies[i].isAdded === true}
        locked={isLocked(replies[i])}
      />
    ) : (
      <MatchingCard targetGender={targetGender} controller={ripple} width={width} />
    );

  // The item layout lets the list open directly at the start index without measuring the cards
  // before it: at a width of 375, card 2 begins at 750. The extraData array is new on each render
  // of the page, so the list asks for its items again each time, and the memoised cards decide
  // whether they really redraw.
  return (
    <View style={styles.page} testID="match-result-page">
      <FlatList
        testID="reply-swiper"
        data={cards}
        keyExtractor={String}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={startIndex}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={renderItem}
        extraData={[state.playing, replies, orderId, targetGender, flagsKey(replies)]}
        {...pageEvents}
      />
      <Dots count={count} current={state.currentIndex ?? startIndex} />
    </View>
  );
}

// The flags a card shows, as one key, so the list builds its cards again when the store changed one.
function flagsKey(replies: readonly JsonMap[]): string {
  // Two digits per reply: the first is 1 when the clerk is added, the second is 1 when the reply
  // is not locked. An added but locked reply followed by an unlocked one that is not added gives
  // "10" and "01", joined to "1001". The fixed length makes a separator needless.
  return replies.map((r) => `${r.isAdded === true ? 1 : 0}${isLocked(r) ? 0 : 1}`).join('');
}

/**
 * Lies over the bottom of the cards and takes no touches, so taps and swipes there reach the card
 * beneath. Its props are two plain numbers, so a change of playback or of a reply's flags does not
 * redraw the dots. The bottom inset is added unscaled, since it is already in screen units.
 */
const Dots = memo(function Dots({ count, current }: { count: number; current: number }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.dots,
        { paddingHorizontal: scaleWidth(40), paddingTop: scaleHeight(10), paddingBottom: scaleHeight(20) + insets.bottom },
      ]}
      pointerEvents="none"
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === current ? 'dot-current' : 'dot'}
          style={{
            width: scaleWidth(16),
            height: scaleWidth(16),
            borderRadius: scaleWidth(8),
            margin: scaleWidth(10),
            backgroundColor: i === current ? '#947FFA' : '#C5C5C5',
          }}
        />
      ))}
    </View>
  );
});

interface ReplyCardProps {
  host: ReplyActionHost;
  orderId: string;
  reply: JsonMap;
  index: number;
  width: number;
  playing: boolean;
  // The flags of the shared map that the card shows: a change in place still builds it again.
  isAdded: boolean;
  locked: boolean;
}

/**
 * Built once, as it does not depend on the screen, and shared by the name and the sign so that
 * white text stays readable on a bright picture.
 */
const shadow = textGlow('#333333', 12);

/** One clerk's reply: picture, name, voice chip, tags, sign and the add-friend button. */
const ReplyCard = memo(function ReplyCard({ host, orderId, reply, index, width, playing, locked }: ReplyCardProps) {
  // The isAdded prop is deliberately not taken out above: its work is done when memo compares it
  // and lets the card render. The button's wording is then read from the reply itself by
  // addButtonText.
  const insets = useSafeAreaInsets();
  const { clerk, extra } = clerkOf(reply);
  // With no picture, or an empty text for it, nothing is loaded and the plain grey background
  // stays visible. It can still be tapped to open the profile.
  const showImage = textOrNull(extra.show_image);
  // Shared by the picture and the profile button, so both open the same page with the same reply.
  const profile = () => openClerkProfile(reply);
  const cardHeight = scaleHeight(1334);
  // The order of the children is their stacking order. On a locked reply the dimming layer comes
  // after the picture, the profile button and the panel, so it covers them and catches their taps.
  // The layer holding the unlock button lets touches beside the button through to the dimming
  // layer. The back button comes last and therefore works on a locked card too. Moving the dimming
  // layer up, or the back button before it, would change what can be tapped.
  return (
    <View style={{ width, height: cardHeight }} testID={'reply-card-' + index}>
      <Pressable
        onPress={profile}
        accessibilityRole="button"
        accessibilityLabel={(textOrNull(clerk.name) ?? '') + '的头像'}
        style={[styles.background, { width: scaleWidth(750), height: cardHeight, borderRadius: scaleWidth(40) }]}
        testID={'reply-background-' + index}
      >
        {showImage ? <NetworkImage alt="" url={showImage} contentFit="cover" style={StyleSheet.absoluteFill} /> : null}
      </Pressable>
      <PressFeedbackButton
        testID={'reply-profile-' + index}
        onTap={profile}
        style={{ position: 'absolute', right: scaleWidth(40), top: scaleWidth(40) + insets.top }}
        accessibilityLabel="主页"
      >
        <AssetImage alt="" name="assets/live_btn.png" style={{ width: scaleWidth(154), height: scaleWidth(70) }} />
      </PressFeedbackButton>
      <View style={cardPanelStyle(70, insets.bottom)}>
        <View style={[styles.row, { marginBottom: scaleWidth(10) }]}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="header"
            style={[shadow, { color: 'white', fontSize: scaleFontSize(54), maxWidth: scaleWidth(370) }]}
          >
            {textOrNull(clerk.name) ?? ''}
          </Text>
          <PressFeedbackButton
            testID={'reply-voice-' + index}
            accessibilityLabel={durationWords(reply.duration)}
            onTap={() => {
              // A reply without audio still calls the playback function, with an empty text. The
              // event carries the card's index, "listen0" for the first card, and is logged on
              // taps that start and taps that stop the voice alike.
              host.togglePlayback(textOrNull(reply.audio) ?? '');
              AnalyticsChannel.logEvent('listen' + index, '');
            }}
            style={{ width: scaleWidth(240), height: scaleWidth(70) }}
          >
            <AssetImage
              alt=""
              name="assets/match-pop.png"
              style={{ position: 'absolute', left: scaleWidth(10), width: scaleWidth(230), height: scaleWidth(70) }}
            />
            <AssetImage
              alt=""
              name={playing ? 'assets/sound_icon_ani2.gif' : 'assets/sound_icon2.png'}
              style={{
                position: 'absolute',
                left: scaleWidth(50),
                top: scaleWidth(20),
                width: scaleWidth(30),
                height: scaleWidth(30),
                transform: [{ rotate: '180deg' }],
              }}
            />
            <Text
              testID={'reply-duration-' + index}
              style={{ position: 'absolute', top: scaleWidth(18), right: scaleWidth(20), color: 'white', fontSize: scaleFontSize(28) }}
            >
              {durationText(reply.duration)}
            </Text>
          </PressFeedbackButton>
        </View>
        <View style={[styles.row, { marginBottom: scaleWidth(20) }]}>
          {[ageText(clerk.age), textOrNull(clerk.city) ?? '', textOrNull(clerk.xingzuo) ?? ''].map((tag, i) => (
            <View
              key={i}
              style={[
                styles.tag,
                {
                  paddingHorizontal: scaleWidth(16),
                  paddingVertical: scaleWidth(4),
                  marginRight: scaleWidth(20),
                  borderRadius: scaleWidth(10),
                },
              ]}
            >
              <Text testID={`reply-tag-${index}-${i}`} style={{ color: 'white', fontSize: scaleFontSize(28) }}>
                {tag}
              </Text>
            </View>
          ))}
        </View>
        <Text
          numberOfLines={2}
          style={[
            shadow,
            { color: 'white', fontSize: scaleFontSize(32), lineHeight: scaleFontSize(32) * 1.1, marginBottom: scaleWidth(30) },
          ]}
        >
          {signText(extra.sign)}
        </Text>
        <PressFeedbackButton
          testID={'reply-add-' + index}
          onTap={() => {
            // The event is logged as soon as the call returns, without looking at a result, so it
            // counts taps on the button and not friends added.
            addClerkFriend(host, orderId, reply);
            AnalyticsChannel.logEvent('add' + index, '');
          }}
        >
          <LinearGradient
            colors={['#F9A19A', '#F7747C']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[styles.centre, { width: scaleWidth(610), height: scaleHeight(100), borderRadius: scaleWidth(10) }]}
          >
            <Text style={{ color: 'white', fontSize: scaleFontSize(32) }}>{addButtonText(reply)}</Text>
          </LinearGradient>
        </PressFeedbackButton>
      </View>
      {locked ? (
        <>
          <View style={[StyleSheet.absoluteFill, styles.dim]} testID={'reply-locked-' + index} />
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
            <PressFeedbackButton testID={'reply-unlock-' + index} onTap={() => startReplyUnlock(host, reply)} style={styles.centre}>
              <AssetImage alt="" name="assets/vip_locked_match.png" style={{ width: scaleWidth(56), height: scaleWidth(56) }} />
              <Text style={{ color: 'white', fontSize: scaleFontSize(36), marginTop: scaleWidth(30) }}>解锁神秘回复</Text>
            </PressFeedbackButton>
          </View>
        </>
      ) : null}
      <PressFeedbackButton
        testID={'reply-back-' + index}
        onTap={goBack}
        style={{ position: 'absolute', left: scaleWidth(34), top: scaleHeight(20) + insets.top }}
        accessibilityLabel="返回"
      >
        <View
          style={[
            styles.centre,
            {
              width: scaleHeight(70),
              height: scaleHeight(70),
              borderRadius: scaleHeight(35),
              backgroundColor: 'rgba(0, 0, 0, 0.2)',
              paddingRight: scaleWidth(6),
            },
          ]}
        >
          <AssetImage alt="" name="assets/back-icon.png" style={{ height: scaleWidth(54), width: scaleWidth(54) }} />
        </View>
      </PressFeedbackButton>
    </View>
  );
});

/**
 * Holds only what does not depend on the screen. Scaled sizes are given inline in the components,
 * where they are computed at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', left: 0, top: 0, backgroundColor: '#EEEEEE', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tag: { backgroundColor: 'rgba(0, 0, 0, 0.28)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', justifyContent: 'center' },
});
