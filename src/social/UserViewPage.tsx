/*
 * Draws one user's profile as a single list whose header holds the picture, the facts and the
 * tabs, with a floating band, a top bar and an add-friend bar laid over it. `UserViewPageState`
 * owns the data and the actions; the components read it on each render and call back into it, and
 * the page renders again when it notifies. Scrolling takes two paths: an animated value moves the
 * picture and the band, and a listener gives the same offsets to the state. The state must be
 * attached with the screen's measures, which happens in an effect after mounting and again when
 * they change.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type FlatList,
  Image as PatternImage,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getHttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageState } from '@/app/pages/usePageState';
import { createSoundPlayer } from '@/app/platform/soundPlayer';
import { intFormOrNull, type JsonMap, textFormOrNull } from '@/app/readers/json';
import { goBack } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useNotifier, useStoreInstance } from '@/app/stores/storeRegistry';
import { imageSourceFor } from '@/app/ui/imageSource';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage, NetworkImage } from '@/app/ui/SharedViews';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { NoticeOrderStore } from '@/im/noticeOrderStore';

import { AlbumPhotoTile } from './AlbumPhotoTile';
import { ProfilePostCard } from './ProfilePostCard';
import { showSocialAccounts } from './SocialAccountsCard';
import { idText } from './timelinePost';
import { USER_VIEW_PAGE_NAME, UserViewPageState } from './userViewPageState';
import { VoiceProgressRing } from './VoiceProgressRing';

export interface UserViewPageProps {
  /**
   * False means the signed-in user's own page, where `userId` may be empty; posts and photos can
   * then be added.
   */
  showsOtherUser: boolean;
  userId: string;
  /** The opener's map, by reference (a wish card's reply: "isAdded", "price", "audio", "id", "profile"); {"isAdded": true} when none. */
  userMap?: JsonMap;
}

/**
 * Unscaled height of the top bar below the status bar; the top safe-area inset is added to it.
 */
const BAR_HEIGHT = 56;

/**
 * A row carries either one post or up to two tiles. `index` is the photo's position in the whole
 * album, not in its row, because the photo actions are given it.
 */
type Row = { key: string; post?: JsonMap; tiles?: { entry: JsonMap; index: number }[] };

/** The profile page of one user: header, facts, posts and album, the voice clip and adding a friend. */
export function UserViewPage({ showsOtherUser, userId, userMap }: UserViewPageProps) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  const insets = useSafeAreaInsets();
  const state = useUserViewState(showsOtherUser, userId, userMap);
  const { listRef, scrollY, onScroll } = useProfileScroll(state);
  const rows = useProfileRows(state);
  // In design units (750 - 68 - 28) / 2 = 327: two equal tiles after the side margins and the gap
  // between them. The tile's height is 1.25 times this.
  const tileWidth = (sw(750) - sw(34) * 2 - sw(28)) / 2;
  // Made anew on each render, so the list redraws its rows when, say, the friendship changes while
  // the row data stays the same.
  const renderItem = rowRenderer(state, showsOtherUser, tileWidth);

  const collapsed = state.headerCollapsed;
  // The expanded header reaches up under the status bar.
  const expandedHeight = state.headerHeight + insets.top;
  // Adding a friend makes sense for another user who isn't one yet. The same flag enlarges the
  // list's footer, so the last row can be scrolled clear of the bar.
  const showsBar = showsOtherUser && !state.isFriend;
  return (
    <View style={styles.page} testID="page-UserViewPage">
      <Animated.FlatList
        ref={listRef}
        testID="profile-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListHeaderComponent={<ProfileHeader state={state} showsOtherUser={showsOtherUser} height={expandedHeight} scrollY={scrollY} />}
        ListEmptyComponent={
          <View style={{ height: sw(120), alignItems: 'center', justifyContent: 'center' }}>
            <Text style={{ fontSize: sf(32), color: '#B3B3B3' }}>{state.currentTab === 1 ? '暂无动态' : '暂无图片'}</Text>
          </View>
        }
        ListFooterComponent={<View style={{ height: showsBar ? sw(260) + insets.bottom : insets.bottom + sw(40) }} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
      {!collapsed ? <FloatingBand state={state} voice={state.voice} top={expandedHeight - sw(140) + 2} scrollY={scrollY} /> : null}
      <TopBar state={state} collapsed={collapsed} topInset={insets.top} />
      {showsBar ? <AddFriendBar state={state} collapsed={collapsed} bottomInset={Math.floor(insets.bottom)} /> : null}
    </View>
  );
}

/** The page's state, made with the app-wide stores, followed on every change. */
function useUserViewState(showsOtherUser: boolean, userId: string, userMap: JsonMap | undefined): UserViewPageState {
  const user = useStoreInstance(CurrentUserStore);
  const im = useStoreInstance(ImConversationStore);
  const notice = useStoreInstance(NoticeOrderStore);
  // The state gets its services and stores from outside, so it does no lookups of its own. A page
  // opened without a map gets a new `{ isAdded: true }` and so counts as a friend's: no add-friend
  // bar appears.
  const state = usePageState(
    () =>
      new UserViewPageState(
        {
          appContext: getAppContext(),
          http: getHttpService(),
          user,
          im,
          notice,
          player: createSoundPlayer(),
          pageContext: USER_VIEW_PAGE_NAME,
        },
        showsOtherUser,
        userId,
        userMap ?? { isAdded: true },
      ),
    USER_VIEW_PAGE_NAME,
  );
  // Subscribes the page to the state; without this a finished request or a collapsed header would
  // change the state but not the screen.
  return useNotifier(state);
}

/**
 * The list's handle and its offset, which the header picture's parallax and the floating band follow;
 * the state is attached again whenever the screen changes.
 */
function useProfileScroll(state: UserViewPageState) {
  const { scaleHeight: sh } = useScreenAdapter();
  const window = useWindowDimensions();
  const listRef = useRef<FlatList<Row>>(null);
  // Created once for the life of the page. A new value on a later render would cut the picture and
  // the band off from the scrolling.
  const [scrollY] = useState(() => new Animated.Value(0));

  // A text such as "390x844@1", so that equal measures compare as equal. The font scale is part of
  // it, so changing the text size also attaches again.
  const metricsKey = `${window.width}x${window.height}@${window.fontScale}`;
  useEffect(() => {
    // The list is looked up when the state asks for the scroll, not now, so a list that isn't
    // mounted yet or has been replaced does no harm.
    state.setScrollToTop(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
    // 690 is the expanded header's height and 580 the offset at which it collapses, both in design
    // units. Attaching with a new key makes the state load the profile, the posts and the album
    // again.
    state.attach(metricsKey, sh(690), sh(580));
  }, [state, metricsKey, sh]);

  // Kept between renders, so the list isn't given a new scroll handler each time the state
  // notifies.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        // Paging hangs on this listener, as the list has no end-reached handler of its own. The
        // state needs all three numbers: with offset 100, viewport 844 and content 5000, there are
        // 4056 left before the end.
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
          state.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
        },
      }),
    [scrollY, state],
  );
  return { listRef, scrollY, onScroll };
}

/** The list's rows: the posts on the posts tab, the album two photos a row on the album tab. */
function useProfileRows(state: UserViewPageState): Row[] {
  // `visiblePosts` depends on the friendship as well as on the posts: a stranger is shown fewer.
  // That is why `isFriend` is among the dependencies, and the posts appear as soon as the friend
  // is added.
  return useMemo<Row[]>(() => {
    // A post with an id gets a key like "post-9006"; one without falls back to its position, like
    // "post-#3", so that several of them don't share a key.
    if (state.currentTab === 1) return state.visiblePosts.map((post, i) => ({ key: 'post-' + (idText(post) || '#' + i), post }));
    const out: Row[] = [];
    // Steps through the album in pairs: five photos give rows starting at 0, 2 and 4, the last
    // with a single tile. In the row starting at 2 the tiles get the indexes 2 and 3.
    for (let i = 0; i < state.album.length; i += 2) {
      const tiles = state.album.slice(i, i + 2).map((entry, k) => ({ entry, index: i + k }));
      out.push({ key: 'photos-' + i, tiles });
    }
    return out;
    // The lists are replaced (never changed in place) on every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.currentTab, state.posts, state.album, state.isFriend]);
}

/** Draws one row of the list: a post card, or a row of album tiles. */
function rowRenderer(state: UserViewPageState, showsOtherUser: boolean, tileWidth: number) {
  const currentUserId = state.currentUserId;
  const isAdded = state.isFriend;
  const renderRow = ({ item }: ListRenderItemInfo<Row>) => {
    // Ownership is decided per post by its author's id, not by whose page this is. A row without a
    // post is taken as album tiles.
    if (item.post) {
      return (
        <ProfilePostCard
          post={item.post}
          isOwnPost={idText(item.post, 'user_id') === currentUserId}
          isAdded={isAdded}
          onAction={state.onPostAction}
        />
      );
    }
    return (
      <View style={[styles.row, { justifyContent: 'space-between' }]}>
        {(item.tiles ?? []).map(({ entry, index }) => (
          <AlbumPhotoTile
            key={index}
            photo={entry}
            showsOtherUser={showsOtherUser}
            index={index}
            width={tileWidth}
            height={tileWidth * 1.25}
            onAction={state.onPhotoAction}
          />
        ))}
      </View>
    );
  };
  return renderRow;
}

/** The list's header: the picture, the user's facts, the two tabs and (on the own posts) the entry to a new post. */
function ProfileHeader({
  state,
  showsOtherUser,
  height,
  scrollY,
}: {
  state: UserViewPageState;
  showsOtherUser: boolean;
  /**
   * The expanded height, with the part under the status bar included.
   */
  height: number;
  scrollY: Animated.Value;
}) {
  const { scaleWidth: sw } = useScreenAdapter();
  // This header keeps its full height when the page counts as collapsed; collapsing merely swaps
  // what is laid over the list. Where the entry to a new post is absent, a spacer keeps the first
  // row away from the tabs.
  return (
    <View>
      <HeaderPicture state={state} height={height} scrollY={scrollY} />
      <ProfileFacts state={state} />
      <View style={[styles.row, { height: sw(90), paddingHorizontal: sw(34), alignItems: 'center' }]}>
        <Tab label="动态" selected={state.currentTab === 1} onTap={() => state.selectTab(1)} />
        <View style={{ width: sw(20) }} />
        <Tab label="相册" selected={state.currentTab === 2} onTap={() => state.selectTab(2)} />
      </View>
      {!showsOtherUser && state.currentTab === 1 ? <PostEntry state={state} /> : <View style={{ height: sw(50) }} />}
    </View>
  );
}

/** The user's show picture (or the pattern), moving at half the scroll's speed until the header collapses. */
function HeaderPicture({ state, height, scrollY }: { state: UserViewPageState; height: number; scrollY: Animated.Value }) {
  // A picture address that is missing or not readable as text ends up empty, and the pattern is
  // drawn instead.
  const showImage = textFormOrNull(state.profileInfo.showImage) ?? '';
  // Interpolation needs an increasing input range, so an offset of 0 is raised to 1 to avoid the
  // range [0, 0].
  const collapseAt = Math.max(1, state.collapseOffset);
  // Moving down at half the offset cancels half of the list's movement. With a collapse point of
  // 290, scrolling 100 gives 50 and anything past 290 stays at 145. Pulling the list down below 0
  // leaves the picture at 0. The header clips whatever is pushed over its lower edge.
  const parallax = scrollY.interpolate({ inputRange: [0, collapseAt], outputRange: [0, collapseAt / 2], extrapolate: 'clamp' });
  return (
    <View style={{ height, backgroundColor: '#EEEEEE', overflow: 'hidden' }} testID="profile-header">
      <Animated.View testID="profile-header-picture" style={[StyleSheet.absoluteFill, { transform: [{ translateY: parallax }] }]}>
        {showImage !== '' ? (
          <NetworkImage alt="" testID="profile-header-image" url={showImage} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : (
          // the whole header, not the picture's own size (which the web build would take from the source)
          <PatternImage
            testID="profile-header-pattern"
            source={imageSourceFor('assets/img_default.png')}
            resizeMode="repeat"
            style={styles.pattern}
          />
        )}
      </Animated.View>
    </View>
  );
}

/** The name (with the social-accounts button), the nickname under an alias, the facts line and the signature. */
function ProfileFacts({ state }: { state: UserViewPageState }) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  const info = state.profileInfo;
  // The heading shows the alias when there is one, so the user's own name then gets a line to
  // itself; otherwise that line would say the same thing twice. The signature is drawn just when
  // the server sent a text. The name's maximum width keeps a long one from pushing the
  // social-accounts button off the row.
  return (
    <View
      style={{ marginHorizontal: sw(36), paddingBottom: sw(40), borderBottomWidth: sw(2), borderColor: '#E9E9F0', marginBottom: sw(20) }}
    >
      <View style={[styles.row, { alignItems: 'center' }]}>
        <Text
          testID="profile-name"
          accessibilityRole="header"
          numberOfLines={1}
          style={{ maxWidth: sw(400), fontSize: sf(44), lineHeight: sf(44) * 1.2, color: '#333333' }}
        >
          {state.displayName}
        </Text>
        {state.showsSocialButton ? <SocialAccountsButton state={state} /> : null}
      </View>
      {state.alias !== '' ? (
        <Text style={[styles.line, { marginTop: sw(14), fontSize: sf(32), color: '#999999' }]}>
          {'昵称：' + (textFormOrNull(info.name) ?? '')}
        </Text>
      ) : null}
      <Text testID="profile-facts" style={[styles.line, { marginTop: sw(14), fontSize: sf(32) }]}>
        {state.factsLine}
      </Text>
      {typeof info.sign === 'string' ? <Text style={[styles.line, { marginTop: sw(14), fontSize: sf(32) }]}>{info.sign}</Text> : null}
    </View>
  );
}

/**
 * Opens the card with the accounts from the loaded profile, read at the moment of the tap. A
 * missing flag becomes 0, the setting under which the card masks the account and copies nothing,
 * so incomplete data hides rather than reveals. The icon is positioned absolutely, and the wide
 * left padding makes room for it beside the label.
 */
function SocialAccountsButton({ state }: { state: UserViewPageState }) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  const info = state.profileInfo;
  return (
    <PressFeedbackButton
      testID="profile-sns"
      onTap={() =>
        showSocialAccounts(
          state.deps.appContext,
          intFormOrNull(info.optionSns) ?? 0,
          textFormOrNull(info.snsVX) ?? '',
          textFormOrNull(info.snsQQ) ?? '',
        )
      }
      style={{
        marginLeft: sw(15),
        backgroundColor: '#9E87FB',
        borderRadius: 6,
        paddingLeft: sw(60),
        paddingTop: sw(6),
        paddingRight: sw(20),
        paddingBottom: sw(6),
      }}
    >
      <AssetImage
        alt=""
        testID="profile-sns-icon"
        name="assets/contact_number.png"
        tintColor="#FFFFFF"
        style={{ position: 'absolute', left: sw(30), top: sw(15), width: sw(34), height: sw(26) }}
      />
      <Text style={{ color: '#FFFFFF', fontSize: sf(30) }}>社交账号</Text>
    </PressFeedbackButton>
  );
}

/** The own posts tab's entry to the post editor. */
function PostEntry({ state }: { state: UserViewPageState }) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  // The vertical line should stand 44 from the screen's edge, but its position counts from the
  // button, which starts at a margin of 28; hence 44 - 28 = 16. Opening the editor returns a
  // promise that the tap handler doesn't wait for, so it goes to `fireAndForget`.
  return (
    <PressFeedbackButton
      testID="profile-post-entry"
      onTap={() => fireAndForget(state.openEditor(), 'timelineEdit')}
      style={[styles.row, { height: sw(140), marginHorizontal: sw(28), alignItems: 'center' }]}
    >
      <View style={{ position: 'absolute', left: sw(44) - sw(28), bottom: 0, width: sw(2), height: sw(80), backgroundColor: '#E8E8E9' }} />
      <AssetImage alt="" name="assets/timelien-hov.png" style={{ width: sw(36), height: sw(36) }} />
      <Text style={{ marginLeft: sw(20), fontSize: sf(36), color: '#9E87FB' }}>发动态</Text>
    </PressFeedbackButton>
  );
}

/** The bar over the header: the back button, and the name on a white bar once the header has collapsed. */
function TopBar({ state, collapsed, topInset }: { state: UserViewPageState; collapsed: boolean; topInset: number }) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  // The bar lies over the list for the whole scroll, transparent at first. "box-none" lets touches
  // on its empty parts through to the list while the back button still takes its own. With a top
  // inset of 47 it is 47 + 56 = 103 high, and the padding of 47 keeps its content below the status
  // bar.
  return (
    <View
      style={[styles.bar, { height: topInset + BAR_HEIGHT, paddingTop: topInset, backgroundColor: collapsed ? '#FFFFFF' : 'transparent' }]}
      pointerEvents="box-none"
    >
      <PressFeedbackButton testID="profile-back" onTap={goBack} style={{ padding: sw(36) }} accessibilityLabel="返回">
        {/* white over the header picture or pattern; dark grey on the white bar */}
        <AssetImage
          alt=""
          testID="profile-back-icon"
          name="assets/back-icon2.png"
          tintColor={collapsed ? '#333333' : '#FFFFFF'}
          style={{ width: sw(40), height: sw(40) }}
        />
      </PressFeedbackButton>
      {collapsed ? (
        <Text testID="profile-title" numberOfLines={1} style={{ flex: 1, fontSize: sf(34), color: '#000000' }}>
          {state.displayName}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One tab label. The coloured strip comes before the text in the tree, so it is painted behind the
 * letters as an underline. The label is also part of the testID, so renaming a tab changes how it
 * is found.
 */
function Tab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  return (
    <PressFeedbackButton
      testID={`profile-tab-${label}`}
      role="tab"
      selected={selected}
      onTap={onTap}
      style={{ paddingHorizontal: sw(10), justifyContent: 'flex-end' }}
    >
      {selected ? (
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: sw(4), height: sw(14), backgroundColor: '#CCC4FF' }} />
      ) : null}
      <Text style={{ fontSize: sf(38), color: selected ? '#333333' : '#999999' }}>{label}</Text>
    </PressFeedbackButton>
  );
}

/**
 * The band over the header's lower edge, drawn only while the header is expanded: it lies on the page and
 * moves up with the content, carrying the voice button when there is a clip.
 */
function FloatingBand({
  state,
  voice,
  top,
  scrollY,
}: {
  state: UserViewPageState;
  /**
   * The clip's address, or null when the user has none; the band is then drawn without a button.
   */
  voice: string | null;
  /**
   * Where the band starts while the list is unscrolled. The page computes it from the expanded
   * height, so that the band ends 2 below the header's edge and leaves no gap there.
   */
  top: number;
  scrollY: Animated.Value;
}) {
  const { scaleWidth: sw } = useScreenAdapter();
  // The same lower limit as for the header picture, for the same reason: the range must not be
  // empty.
  const collapseAt = Math.max(1, state.collapseOffset);
  // The right side alone is clamped. Scrolling 100 moves the band by -100, while pulling the list
  // down to -20 moves it by +20, so it stays with the content there too.
  const follow = scrollY.interpolate({ inputRange: [0, collapseAt], outputRange: [0, -collapseAt], extrapolateRight: 'clamp' });
  // The band is a sibling of the list, not part of it, so it needs this transform to appear
  // attached. Its white lower half, 70 of 140, forms the rounded edge, and the voice button spans
  // both halves. Touches beside the button go through to the list.
  return (
    <Animated.View
      testID="profile-band"
      pointerEvents="box-none"
      style={{ position: 'absolute', left: 0, width: sw(750), top, height: sw(140), transform: [{ translateY: follow }] }}
    >
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: sw(70),
          backgroundColor: '#FFFFFF',
          borderTopLeftRadius: sw(40),
          borderTopRightRadius: sw(40),
        }}
      />
      {voice !== null ? <VoiceButton state={state} voice={voice} /> : null}
    </Animated.View>
  );
}

/**
 * The round play and stop button with its progress ring. The left offset centres it: (750 - 140) /
 * 2 = 305. The state keeps the progress as a fraction and the ring wants percent, so 0.25 is
 * passed as 25. Pressing calls the same toggle whether or not the clip is playing; the state
 * decides which way it goes.
 */
function VoiceButton({ state, voice }: { state: UserViewPageState; voice: string }) {
  const { scaleWidth: sw } = useScreenAdapter();
  return (
    <PressFeedbackButton
      testID="profile-voice"
      onTap={() => state.toggleVoice(voice)}
      accessibilityLabel={state.voicePlaying ? '停止' : '播放'}
      style={{
        position: 'absolute',
        left: sw(305),
        top: 0,
        width: sw(140),
        height: sw(140),
        borderRadius: sw(70),
        padding: sw(14),
        backgroundColor: '#FFFFFF',
      }}
    >
      <View style={{ width: sw(110), height: sw(110), alignItems: 'center', justifyContent: 'center' }}>
        <View style={StyleSheet.absoluteFill}>
          <VoiceProgressRing
            size={sw(110)}
            trackColor="#F1F1F1"
            progressColor="#9F8BFB"
            value={state.voiceProgress * 100}
            strokeWidth={sw(6)}
          />
        </View>
        <AssetImage
          alt=""
          name={state.voicePlaying ? 'assets/stop_btn.png' : 'assets/play_btn.png'}
          tintColor="#9F8BFB"
          style={{ width: sw(88), height: sw(88) }}
        />
      </View>
    </PressFeedbackButton>
  );
}

/**
 * The bar at the foot of a stranger's page. Once the header has collapsed, the band and its voice
 * button are gone, so the bar splits and offers playback in a pill next to the add button.
 */
function AddFriendBar({ state, collapsed, bottomInset }: { state: UserViewPageState; collapsed: boolean; bottomInset: number }) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  // The price comes from the opener's map, not from the loaded profile; a missing one leaves its
  // place in the label empty.
  const price = textFormOrNull(state.userMap.price) ?? '';
  // The margins leave 750 - 116 - 80 = 554, exactly the width of the add button alone. Collapsed,
  // the two take 190 + 334 = 524, and "space-between" turns the remaining 30 into the gap.
  return (
    <View
      testID="profile-add-bar"
      style={[
        styles.row,
        {
          position: 'absolute',
          left: sw(116),
          right: sw(80),
          bottom: sw(100) + bottomInset,
          height: sw(120),
          justifyContent: 'space-between',
        },
      ]}
    >
      {collapsed ? (
        <PressFeedbackButton testID="profile-voice-pill" onTap={() => state.toggleVoice(state.voice)}>
          <LinearGradient
            colors={['#9892FA', '#9272FC']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.pill, { width: sw(190), height: sw(120), borderRadius: sw(10) }]}
          >
            <AssetImage
              alt=""
              testID="profile-voice-pill-icon"
              name={'assets/' + (state.voicePlaying ? 'stop' : 'play') + '_icon2.png'}
              style={{ width: sw(34), height: sw(34), marginRight: sw(10) }}
            />
            <Text style={{ color: '#FFFFFF', fontSize: sf(30) }}>{state.voicePlaying ? '暂停' : '播放'}</Text>
          </LinearGradient>
        </PressFeedbackButton>
      ) : null}
      <PressFeedbackButton testID="profile-add-friend" onTap={state.addFriend}>
        <LinearGradient
          colors={['#F99790', '#F66971']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.pill, { width: collapsed ? sw(334) : sw(554), height: sw(120), borderRadius: sw(10) }]}
        >
          <Text style={{ color: '#FFFFFF', fontSize: sf(30) }}>{'添加好友 ' + price + '个星币'}</Text>
        </LinearGradient>
      </PressFeedbackButton>
    </View>
  );
}

/** The page as a stack screen; its params are { showsOtherUser, userId, userMap }. */
export function UserViewPageRoute({ route }: { route: { params?: { showsOtherUser?: boolean; userId?: string; userMap?: JsonMap } } }) {
  // The comparison with true turns a missing or odd parameter into the own profile. `userMap` is
  // passed on even when undefined, because the page itself supplies the default, and as the same
  // object, so the opener's map stays shared.
  return (
    <UserViewPage
      showsOtherUser={route.params?.showsOtherUser === true}
      userId={route.params?.userId ?? ''}
      userMap={route.params?.userMap}
    />
  );
}

/**
 * Sizes that depend on the screen are set inline with the scale functions, as this sheet is built
 * once when the module loads and wouldn't follow a change of the window.
 */
const styles = StyleSheet.create({
  pattern: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row' },
  line: { color: 'rgba(51, 51, 51, 0.7)' },
  bar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
