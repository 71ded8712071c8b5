/*
 * Draws the list of posts, the bar above it and the sheet for adding a post or a photo. Posts and
 * actions belong to one CustomTimeLinePageState: the page subscribes to it, hands it to the bar
 * and the cards, and they call its methods on a tap. Scrolls and pulls are passed on to it too, so
 * the decision to load more is not made here. The component itself keeps only the flag for the
 * pull indicator.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageState } from '@/app/pages/usePageState';
import type { JsonMap } from '@/app/readers/json';
import { withGuestCheck } from '@/app/session/guestGate';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useNotifier, useStoreInstance, useStoreSelector } from '@/app/stores/storeRegistry';
import { Image } from '@/app/ui/expoImage';
import { imageSourceFor } from '@/app/ui/imageSource';
import { barrierAccessibility, showOverlay } from '@/app/ui/overlays';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { ScreenAdapter, useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage, NetworkImage } from '@/app/ui/SharedViews';
import { ImConversationStore } from '@/im/conversations/imConversationStore';

import { CustomTimeLinePageState, TIMELINE_PAGE_NAME } from './customTimeLinePageState';
import { PhotoWithMarks } from './PhotoWithMarks';
import { openUserViewPage } from './routes';
import { hasImages, idText, isLiked, likeIcon, likeLabel, likeValue, photoHeight, texture } from './timelinePost';

export interface CustomTimeLinePageProps {
  appContext: AppContext;
  httpService: HttpService;
}

/** Texts longer than this carry the "全文" / "收起" control. */
export const FOLD_LENGTH = 100;

/**
 * The name the page state is registered under also goes to the guest checks and into the state's
 * own dependencies, so all of them report the same page.
 */
const PAGE_CONTEXT = TIMELINE_PAGE_NAME;

/** The friends' timeline: the timeline tab of both home shells. */
export function CustomTimeLinePage({ appContext, httpService }: CustomTimeLinePageProps) {
  const user = useStoreInstance(CurrentUserStore);
  const im = useStoreInstance(ImConversationStore);
  const adapter = useScreenAdapter();
  const state = usePageState(
    () =>
      new CustomTimeLinePageState({
        appContext,
        http: httpService,
        user,
        im,
        pageContext: PAGE_CONTEXT,
      }),
    TIMELINE_PAGE_NAME,
  );
  // The posts live outside React's own state, so this subscription is what draws the page again
  // when they change.
  useNotifier(state);
  const [refreshing, setRefreshing] = useState(false);

  // Starts the first load. It depends on state alone, so a change of screen size does not load the
  // list again.
  useEffect(() => {
    state.initialise();
  }, [state]);

  const onRefresh = useCallback(() => {
    // Raised before the request starts and lowered in finally, so a pull that fails also ends the
    // indicator.
    setRefreshing(true);
    fireAndForget(
      state.onPullToRefresh().finally(() => setRefreshing(false)),
      'timeline pull',
    );
  }, [state]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Hands on three lengths from which the distance to the end follows: content 2000, offset
      // 950 and viewport 1000 leave 50 still below.
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      state.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
    },
    [state],
  );

  // Ownership and name are worked out here and passed as plain values. A changed alias therefore
  // gets past the card's memo even when the post map is the same object.
  const renderItem = ({ item }: ListRenderItemInfo<JsonMap>) => (
    <TimelinePostCard post={item} own={state.isOwn(item)} displayName={state.displayNameOf(item)} state={state} />
  );

  // The fill style applies only to an empty list: it lets the content grow to the full height, so
  // the "暂无动态" text can sit in the middle.
  return (
    <View style={styles.page} testID="page-CustomTimeLinePage">
      <TopBar state={state} adapter={adapter} />
      <FlatList
        testID="timeline-list"
        data={state.posts as JsonMap[]}
        keyExtractor={postKey}
        renderItem={renderItem}
        extraData={state.chatUsersById}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={40} />}
        contentContainerStyle={state.posts.length === 0 ? styles.fill : undefined}
        ListEmptyComponent={
          <View style={[styles.fill, styles.centre]} testID="timeline-empty">
            <Text style={{ color: '#BBBBBB', fontSize: adapter.scaleFontSize(30) }}>暂无动态</Text>
          </View>
        }
      />
    </View>
  );
}

// Keyed by id: a liked post is a new map under the same key, so only its card builds again.
const postKey = (post: JsonMap, index: number): string => {
  // Post 5 gets "post-5", and a post without an id in the third place gets "post#2". The different
  // prefixes keep an index from clashing with a real id.
  const id = idText(post);
  return id !== '' ? 'post-' + id : 'post#' + String(index);
};

function TopBar({ state, adapter }: { state: CustomTimeLinePageState; adapter: ScreenAdapter }) {
  const { scaleWidth: sw, scaleFontSize: sf } = adapter;
  const insets = useSafeAreaInsets();
  // Selected from the store, so a new avatar shows in the bar without the timeline itself
  // changing.
  const avatar = useStoreSelector(CurrentUserStore, (u) => u.userAvatar);
  const { appContext, user } = state.deps;
  // The action is handed over as a function: a guest is asked to register instead, and user.id is
  // read only when the profile really opens.
  const onAvatar = () => withGuestCheck(appContext, user, () => openUserViewPage(false, user.id ?? ''), PAGE_CONTEXT);
  const onAdd = () => withGuestCheck(appContext, user, () => openAddSheet(state), PAGE_CONTEXT);
  const size = sw(64);
  // Padding does not move absolutely placed children, so the top inset is added to their own
  // offsets as well as to the bar's height. Without it the avatar and the add icon would slide
  // under the status bar.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + sw(100) }]}>
      <Pressable
        testID="timeline-avatar"
        onPress={onAvatar}
        accessibilityRole="button"
        accessibilityLabel="我的头像"
        style={{ position: 'absolute', left: sw(30), top: insets.top + sw(18) }}
      >
        <Image
          source={imageSourceFor(avatar)}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          contentFit="cover"
          accessibilityLabel=""
        />
      </Pressable>
      <Text style={{ fontSize: sf(36), color: '#000000' }} accessibilityRole="header">
        好友动态
      </Text>
      <PressFeedbackButton
        testID="timeline-add"
        onTap={onAdd}
        style={{ position: 'absolute', right: sw(20), top: insets.top + sw(20), padding: sw(10) }}
        accessibilityLabel="发布"
      >
        <AssetImage alt="" name="assets/add-icon.png" style={{ width: sw(40), height: sw(40) }} />
      </PressFeedbackButton>
    </View>
  );
}

function openAddSheet(state: CustomTimeLinePageState): void {
  showOverlay(
    (h) => {
      // The sheet closes before the editor opens, so it does not stay above the new page. The
      // route name also serves as the label for a failure.
      const open = (route: 'timelineEdit' | 'addPhoto') => {
        h.close();
        fireAndForget(state.openEditor(route), route);
      };
      return <AddSheet onPost={() => open('timelineEdit')} onPhoto={() => open('addPhoto')} onCancel={() => h.close()} />;
    },
    { kind: 'timeline-add-sheet', label: '发布' },
  );
}

/**
 * Holds no state and does not close itself; each of the three callbacks has to close the overlay.
 */
function AddSheet({ onPost, onPhoto, onCancel }: { onPost: () => void; onPhoto: () => void; onCancel: () => void }) {
  const { scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  const insets = useSafeAreaInsets();
  // The label is part of the testID, so changing a text here also changes the id tests look for,
  // such as "timeline-sheet-发动态".
  const row = (label: string, run: () => void, color: string) => (
    <PressFeedbackButton testID={`timeline-sheet-${label}`} onTap={run} style={[styles.sheetRow, { height: sh(100) }]}>
      <Text style={{ fontSize: sf(30), color }}>{label}</Text>
    </PressFeedbackButton>
  );
  // The dimmed background is itself the pressable, so a tap outside the rows cancels. The bottom
  // inset keeps the last row clear of the system's home area.
  return (
    <Pressable testID="timeline-add-sheet" style={styles.barrier} onPress={onCancel} {...barrierAccessibility}>
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        {row('发动态', onPost, '#333333')}
        {row('发照片', onPhoto, '#333333')}
        <View style={{ height: sh(12) }} />
        {row('取消', onCancel, '#999999')}
      </View>
    </Pressable>
  );
}

/**
 * Own and displayName depend on more than the post, so the page supplies them. The card uses state
 * only to call actions and reads nothing from it while drawing.
 */
interface CardProps {
  post: JsonMap;
  own: boolean;
  displayName: string;
  state: CustomTimeLinePageState;
}

/** One post; memoised by its map, so a like builds only its own card and a page only its new ones. */
export const TimelinePostCard = memo(function TimelinePostCard({ post, own, displayName, state }: CardProps) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  const id = idText(post);
  const text = texture(post);
  // Server maps are not typed, so a field that is no text becomes an empty string: a numeric
  // create_at would leave the time line blank.
  const avatar = typeof post.avatar === 'string' ? post.avatar : '';
  const createAt = typeof post.create_at === 'string' ? post.create_at : '';
  const imageHeight = photoHeight(post, sw(690), sh(200), sh(690));
  // The fold flag and the like fields sit on the post map itself, so a change has to arrive as a
  // new map; the memo would skip a card whose map was altered in place. The own flag picks between
  // delete and chat, so a card carries exactly one of them.
  return (
    <View testID={`timeline-post-${id}`} style={[styles.card, { padding: sw(30), marginBottom: sw(16) }]}>
      <PressFeedbackButton testID={`timeline-author-${id}`} onTap={() => state.openAuthorProfile(post)} style={styles.row}>
        <NetworkImage alt="" url={avatar} style={{ width: sw(80), height: sw(80), borderRadius: sw(40) }} contentFit="cover" />
        <View style={{ marginLeft: sw(20) }}>
          <Text style={{ fontSize: sf(30), color: '#666666' }}>{displayName}</Text>
          <Text style={{ fontSize: sf(24), color: '#AAAAAA', marginTop: sw(6) }}>{createAt}</Text>
        </View>
      </PressFeedbackButton>
      {text !== '' ? (
        <Text style={{ marginTop: sw(20), fontSize: sf(30), lineHeight: sf(30) * 1.1 * 1.2, color: '#333333', textAlign: 'justify' }}>
          {text}
        </Text>
      ) : null}
      {text.length > FOLD_LENGTH ? (
        <PressFeedbackButton testID={`timeline-fold-${id}`} onTap={() => state.toggleText(post)} style={{ marginTop: sw(10) }}>
          <Text style={{ fontSize: sf(28), color: '#8E7CF0' }}>{post.showTextAll === true ? '收起' : '全文'}</Text>
        </PressFeedbackButton>
      ) : null}
      {hasImages(post) ? (
        <View style={{ marginTop: sw(20) }}>
          <PhotoWithMarks
            testID={`timeline-photo-${id}`}
            entry={post}
            width="100%"
            height={imageHeight}
            radius={10}
            badgeTop={10}
            showReview={false}
            onTap={() => state.onPhotoTap(post)}
          />
        </View>
      ) : null}
      <View style={[styles.row, styles.actions, { marginTop: sw(24) }]}>
        <PressFeedbackButton
          testID={`timeline-like-${id}`}
          onTap={() => state.togglePostLike(post)}
          style={[styles.row, styles.actions]}
          accessibilityLabel="点赞"
          value={likeValue(post)}
          selected={isLiked(post)}
        >
          <AssetImage alt="" name={likeIcon(post)} style={{ width: sw(36), height: sw(36) }} />
          <Text testID={`timeline-like-label-${id}`} style={{ marginLeft: sw(10), fontSize: sf(26), color: '#999999' }}>
            {likeLabel(post)}
          </Text>
        </PressFeedbackButton>
        {own ? (
          <PressFeedbackButton testID={`timeline-delete-${id}`} onTap={() => state.deletePost(post)} style={{ marginLeft: sw(50) }}>
            <Text style={{ fontSize: sf(26), color: '#999999' }}>删除</Text>
          </PressFeedbackButton>
        ) : (
          <PressFeedbackButton
            testID={`timeline-chat-${id}`}
            onTap={() => state.openAuthorChat(post)}
            style={[styles.row, styles.actions, { marginLeft: sw(50) }]}
          >
            <AssetImage alt="" name="assets/tl-talk.png" style={{ width: sw(36), height: sw(36) }} />
            <Text style={{ marginLeft: sw(10), fontSize: sf(26), color: '#999999' }}>跟TA聊天</Text>
          </PressFeedbackButton>
        )}
      </View>
    </View>
  );
});

/**
 * Where row and actions are combined, actions comes later in the array, so its flex-end alignment
 * wins over row's centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  fill: { flexGrow: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  actions: { alignItems: 'flex-end' },
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: '#F2F2F2' },
  sheetRow: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E5E5',
  },
});
