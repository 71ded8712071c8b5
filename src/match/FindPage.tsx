/*
 * Shows either a panel for publishing a wish card or the current card with its replies, and
 * carries out what the user does with them. FindPage reads the order and the free-card count from
 * the stores and hands them down as props; taps come back to one FindActions object. That object
 * checks, asks, sends requests and changes the stores, and a store change renders the page again.
 * Reply count and age of the card choose between grid, waiting view and no-answer view. A stored
 * flag limits the guide over the card to a single showing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errmsgOf, type HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageView } from '@/app/pages/usePageState';
import { type JsonMap, mapOf, textFormOrNull } from '@/app/readers/json';
import { markSession } from '@/app/session/session';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { loadLastOrder } from '@/app/stores/lastOrder';
import { useStoreInstance, useStoreSelector } from '@/app/stores/storeRegistry';
import { closeLoading, showLoading } from '@/app/ui/LoadingDialog';
import { ThreeDotsIndicator } from '@/app/ui/LoadingIndicators';
import { usePageOverlay } from '@/app/ui/overlays';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { scaleFontSize, scaleHeight, scaleWidth, useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage, NetworkImage } from '@/app/ui/SharedViews';
import { setStatusBarStyle, StatusBarStyle } from '@/app/ui/statusBar';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import type { OrderRecord } from '@/im/records/orderRecord';

import { showMatchRules } from './MatchRulesDialog';
import { openMatchResultPage, openPublishPage } from './routes';
import { shapeShadow } from './shapeShadow';
import { ReplyActions, type ReplyStores } from './unlockFlow';
import { WishSummonPanel } from './WishSummonPanel';

export const FIND_PAGE_NAME = 'findPage';
/**
 * '1' under this key means the guide has been shown; with another value, or none, it may appear.
 */
export const GUIDE_SHOWN_KEY = 'showed_order_dialog';
/**
 * Replies 0 to 4 fill the first row, which has no locks; replies 5 to 7 go to the second row,
 * where a lock can apply. Replies beyond the eighth are not drawn.
 */
const FIRST_ROW = 5;
const SECOND_ROW_MAX = 3;
const NO_REPLIES: readonly JsonMap[] = [];

export interface FindPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

/**
 * Reads the setting when a question is built, so a changed configuration counts for the next
 * dialog. A null text becomes '', which leaves the price out of the sentence.
 */
const configText = (appContext: AppContext, key: string) => textFormOrNull(appContext.getConfig()[key]) ?? '';
const NO_FREE_CARDS = '今天的免费Lumeri条数用完啦，发布新Lumeri需要消耗';

/** The find tab's actions: publishing, dropping the current card, opening and unlocking its replies. */
export class FindActions {
  /**
   * Built on the first unlock request and then kept, so later prompts of this object go through
   * the same ReplyActions.
   */
  private unlocks: ReplyActions | null = null;

  constructor(
    private readonly appContext: AppContext,
    private readonly http: HttpService,
    private readonly stores: ReplyStores,
  ) {}

  /**
   * An unknown count is taken as 0, so the user is asked about the price rather than sent on as if
   * a card were free.
   */
  private todayFree(): number {
    return this.stores.user.todayFree ?? 0;
  }

  /** The free-card check, then the publish page with `text`. */
  publishNewCard = (text?: string): void => {
    const open = () => openPublishPage(text ?? '');
    // Zero and negative counts both go on to the question. With 1 card left the page opens
    // directly; with 0 and a price of 8 the dialog asks about 8 stars. Nothing is charged or
    // counted down here.
    if (this.todayFree() > 0) {
      open();
      return;
    }
    const price = configText(this.appContext, 'outOrderStar');
    this.appContext.showConfirmDialog(FIND_PAGE_NAME, open, {
      title: '发布新Lumeri',
      content: NO_FREE_CARDS + price + '星币。确定消耗' + price + '星币发布新Lumeri吗？',
    });
  };

  /** Closes the current card on the server, then the publish page opens empty. */
  dropAndPublish = (): void => {
    const price = configText(this.appContext, 'outOrderStar');
    // A question is asked in either case, since the current card is lost; the free count only
    // decides whether the price is named. At 0 or below it appears twice, at 1 only the loss is
    // mentioned.
    const content =
      this.todayFree() <= 0
        ? NO_FREE_CARDS + price + '星币。确定丢弃当前Lumeri并消耗' + price + '星币发布新的吗？'
        : '发布新Lumeri将会丢弃当前Lumeri，确定丢弃吗？';
    this.appContext.showConfirmDialog(FIND_PAGE_NAME, () => fireAndForget(this.closeOrder(), 'closeOrder'), {
      title: '发布新Lumeri',
      content,
    });
  };

  /**
   * Works in a fixed order: send the close request, look at the answer, make sure the same session
   * is still current, empty the store, open the publish page. The store is left alone until the
   * server has agreed, so a refused drop keeps the card.
   */
  private async closeOrder(): Promise<void> {
    const { notice, user } = this.stores;
    const orderId = notice.currentOrder?.orderId ?? '';
    // Must be taken before the wait: marked afterwards, it would describe the session current by
    // then, and the check below could not notice a sign-out.
    const session = markSession(user);
    showLoading();
    const answer = await this.http.putApi('closeOrderAPI', { pathParams: { orderId }, pageContext: FIND_PAGE_NAME });
    closeLoading();
    if (answer.errno !== 0) {
      this.appContext.showToast(errmsgOf(answer));
      return;
    }
    // After a sign-out during the request the user is on the landing page; going on would push the
    // publish page over it.
    if (!session.isCurrent) return;
    notice.clearCurrentOrder();
    openPublishPage('');
  }

  /** Reloads the card and opens the result page at reply `index`; nothing opens without a card. */
  openReplies = (index?: number): void => {
    const { notice } = this.stores;
    // The reload is started but not waited for: the result page opens without its answer, from the
    // order the store holds at that moment.
    fireAndForget(
      loadLastOrder(this.http, notice, FIND_PAGE_NAME, (t) => this.appContext.showToast(t)),
      'loadLastOrder',
    );
    const order = notice.currentOrder;
    // No card, or a card whose id is empty, leaves the user where they are, although the reload
    // has been started by then.
    if (!order || order.orderId === '') return;
    openMatchResultPage(index ?? 0);
  };

  /** The unlock prompt of a mysterious reply; a success here starts no voice. */
  askUnlock = (reply: JsonMap): void => {
    if (!this.unlocks) {
      this.unlocks = new ReplyActions({ appContext: this.appContext, http: this.http, ...this.stores, pageContext: FIND_PAGE_NAME });
    }
    this.unlocks.startReplyUnlock(reply);
  };

  /**
   * An arrow property like the other handlers, so `this` still holds when the page passes it on as
   * a bare prop.
   */
  showRulesDialog = (): void => showMatchRules(this.appContext);
}

/**
 * The offsets are tied to CardView: the white circle has to lie over the second drop button there,
 * so a change to the heights above that button must be matched here. The hint picture begins 220
 * width units below the circle's top (350 - 130), which leaves 60 under the circle's height of
 * 160. `top` is the inset CardView adds too.
 */
function GuideOverlay({ top, onOk }: { top: number; onOk: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: '#000000BB' }]} testID="find-guide">
      <View
        style={[
          styles.center,
          {
            position: 'absolute',
            right: scaleWidth(60),
            top: scaleWidth(130) + scaleHeight(270) + top,
            width: scaleWidth(160),
            height: scaleWidth(160),
            borderRadius: scaleWidth(80),
            backgroundColor: '#FFFFFF',
          },
        ]}
      >
        <AssetImage alt="" name="assets/find-ljt.png" style={{ width: scaleWidth(140), height: scaleWidth(140) }} />
      </View>
      <AssetImage
        alt=""
        name="assets/find-tips.png"
        style={{
          position: 'absolute',
          right: scaleWidth(90),
          top: scaleWidth(350) + scaleHeight(270) + top,
          width: scaleWidth(520),
          height: scaleWidth(300),
        }}
      />
      <Pressable
        testID="find-guide-ok"
        accessibilityRole="button"
        accessibilityLabel="知道了"
        onPress={onOk}
        style={{ position: 'absolute', left: scaleWidth(282), bottom: scaleHeight(160) }}
      >
        <AssetImage alt="" name="assets/find-ok.png" style={{ width: scaleWidth(186), height: scaleWidth(80) }} />
      </Pressable>
    </View>
  );
}

/**
 * The picture, 120 wide, stands 20 from the cell's right and top edges. In a cell of 130 it
 * therefore reaches from -10 to 110 across and down to 140, slightly past the left and bottom
 * edges.
 */
const Avatar = ({ reply, locked }: { reply: JsonMap; locked: boolean }) => {
  const size = scaleWidth(120);
  const url = textFormOrNull(mapOf(mapOf(reply.profile).extra).show_image) ?? '';
  return (
    <View style={{ position: 'absolute', top: scaleWidth(20), right: scaleWidth(20), width: size, height: size }}>
      <NetworkImage alt="" url={url} contentFit="cover" style={{ width: size, height: size, borderRadius: size / 2 }} />
      {locked && (
        <>
          <View style={[StyleSheet.absoluteFill, { borderRadius: size / 2, backgroundColor: 'rgba(0,0,0,0.4)' }]} />
          <View
            testID="reply-lock"
            style={{ position: 'absolute', top: scaleWidth(50) - scaleWidth(20), left: scaleWidth(33) - scaleWidth(10) }}
          >
            <AssetImage alt="" name="assets/vip_locked.png" style={{ width: scaleWidth(34), height: scaleHeight(39) }} />
          </View>
        </>
      )}
    </View>
  );
};

const ReplyCell = memo(function ReplyCell({
  reply,
  locked,
  onTap,
  testID,
}: {
  reply: JsonMap;
  /**
   * Passed on its own rather than read from `reply`: an unlock changes that map in place, so memo
   * would see the same object. A locked reply is also announced without its name.
   */
  locked: boolean;
  onTap: () => void;
  testID: string;
}) {
  const cell = scaleWidth(130);
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={locked ? '神秘回复' : (textFormOrNull(mapOf(mapOf(reply.profile).profile).name) ?? '') + '的头像'}
      style={{ width: cell, height: cell }}
    >
      <Avatar reply={reply} locked={locked} />
      <AssetImage alt="" name="assets/find-hy-pop2.png" style={[styles.pop, { width: scaleWidth(50), height: scaleWidth(38) }]} />
    </Pressable>
  );
});

function WaitingCell({ testID }: { testID: string }) {
  const cell = scaleWidth(130);
  return (
    <View testID={testID} style={{ width: cell, height: cell }}>
      <AssetImage
        alt=""
        name="assets/find-star-gray.png"
        style={{ position: 'absolute', left: scaleWidth(10), top: scaleWidth(10), width: scaleWidth(110), height: scaleWidth(110) }}
      />
      <Text
        style={{
          position: 'absolute',
          top: scaleWidth(50),
          width: cell,
          textAlign: 'center',
          fontSize: scaleFontSize(20),
          color: '#A9B2C7',
        }}
      >
        回应中
      </Text>
      <View style={[styles.pop, styles.center, { width: scaleWidth(50), height: scaleWidth(38) }]}>
        <AssetImage alt="" name="assets/find-hy-pop.png" style={StyleSheet.absoluteFill} />
        <ThreeDotsIndicator color="#FFFFFF" size={scaleWidth(16)} duration={1400} />
      </View>
    </View>
  );
}

/**
 * Cells are numbered by their position in `replies`, and openReplies hands that number to the
 * result page, so filtering or sorting here would open the wrong reply.
 */
function ReplyGrid({ replies, actions }: { replies: readonly JsonMap[]; actions: FindActions }) {
  const first = Array.from({ length: FIRST_ROW }, (_, i) => i);
  // Indices of the second row. 7 replies give min(2, 3) = 2, so 5 and 6; 9 replies give 3, so 5 to
  // 7; 3 replies give -2, which is raised to 0 and leaves the row out.
  const second = Array.from({ length: Math.max(0, Math.min(replies.length - FIRST_ROW, SECOND_ROW_MAX)) }, (_, j) => FIRST_ROW + j);
  return (
    <View testID="reply-grid">
      <View style={[styles.row, { justifyContent: 'space-between' }]}>
        {first.map((i) => {
          // Undefined past the end of the list, which puts a waiting cell in the place. A
          // first-row reply opens the result page even with is_unlock 0.
          const reply = replies[i];
          return reply ? (
            <ReplyCell key={'r' + i} testID={'reply-cell-' + i} reply={reply} locked={false} onTap={() => actions.openReplies(i)} />
          ) : (
            <WaitingCell key={'w' + i} testID={'waiting-cell-' + i} />
          );
        })}
      </View>
      {second.length > 0 && (
        <View style={[styles.row, { marginTop: scaleWidth(20), gap: (scaleWidth(650) - 5 * scaleWidth(130)) / 4 }]}>
          {second.map((i) => {
            const reply = replies[i] as JsonMap;
            // Exactly the number 0 locks. After an unlock the value is no longer 0, and the same
            // cell opens the result page instead of the prompt.
            const locked = reply.is_unlock === 0;
            return (
              <ReplyCell
                key={'r' + i}
                testID={'reply-cell-' + i}
                reply={reply}
                locked={locked}
                onTap={() => (locked ? actions.askUnlock(reply) : actions.openReplies(i))}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

function MatchingView() {
  return (
    <View testID="find-matching" style={[styles.center, { paddingVertical: scaleHeight(50) }]}>
      <ThreeDotsIndicator color="#A090FB" size={scaleWidth(50)} duration={1400} />
      <Text style={{ color: '#999999', fontSize: scaleFontSize(26), marginTop: scaleWidth(20) }}>正在匹配中，请耐心等待哦～</Text>
    </View>
  );
}

function NoAnswerView({ onTap }: { onTap: () => void }) {
  return (
    <View testID="find-no-answer" style={styles.center}>
      <AssetImage
        alt=""
        name="assets/find-no-answer.png"
        style={{ width: scaleWidth(200), height: scaleWidth(200), marginVertical: scaleHeight(40) }}
      />
      <Text onPress={onTap} style={{ color: '#999999', fontSize: scaleFontSize(26) }}>
        {'没有人回应呢，重新 '}
        <Text style={{ color: '#9D86FA' }}>发张心愿卡</Text>
        {' 吧～'}
      </Text>
    </View>
  );
}

function CardView({
  order,
  replies,
  todayFree,
  actions,
  top,
}: {
  order: OrderRecord;
  replies: readonly JsonMap[];
  todayFree: number;
  actions: FindActions;
  top: number;
}) {
  // Replies outweigh age: an expired card with 3 replies still shows its grid. Only a strict true
  // counts as expired, so null keeps the waiting view.
  const noAnswer = replies.length === 0 && order.is_over10min === true;
  const picture = order.picture ?? '';
  const buttonSize = { width: scaleWidth(140), height: scaleHeight(200) };
  return (
    <View style={{ marginHorizontal: scaleWidth(50), marginTop: scaleWidth(90) + top }} testID="find-card-view">
      <Text style={{ color: '#666666', fontSize: scaleFontSize(50), fontWeight: 'bold' }}>我的召唤心愿卡</Text>
      <Text
        onPress={actions.dropAndPublish}
        testID="find-free-line"
        style={{ fontSize: scaleFontSize(26), color: '#999999', marginTop: scaleHeight(10), marginBottom: scaleHeight(20) }}
      >
        {'今日还剩 '}
        <Text style={{ color: '#9D86FA' }}>{String(todayFree)}</Text>
        {' 张免费卡'}
      </Text>
      <View style={[styles.row, { height: scaleHeight(520) }]}>
        <Pressable testID="find-card" accessibilityRole="button" onPress={() => actions.openReplies()}>
          <LinearGradient
            colors={['#9C7AFB', '#A3A1FB']}
            style={{
              width: scaleWidth(400),
              height: scaleHeight(520),
              borderRadius: scaleWidth(20),
              paddingHorizontal: scaleWidth(30),
              paddingVertical: scaleHeight(50),
            }}
          >
            <AssetImage
              alt=""
              name="assets/find-star-cor.png"
              style={{ position: 'absolute', right: 0, bottom: 0, width: scaleWidth(160), height: scaleWidth(160) }}
            />
            <View style={{ maxHeight: scaleHeight(260), overflow: 'hidden' }}>
              <Text
                numberOfLines={5}
                ellipsizeMode="tail"
                style={{ color: '#FFFFFF', fontSize: scaleFontSize(30), lineHeight: scaleFontSize(30) * 1.1 }}
              >
                {order.content ?? ''}
              </Text>
            </View>
            {picture !== '' && (
              <NetworkImage
                alt="图片"
                testID="find-card-picture"
                url={picture}
                contentFit="cover"
                style={{
                  width: scaleWidth(240),
                  height: scaleHeight(140),
                  marginTop: scaleHeight(20),
                  borderRadius: scaleWidth(20),
                  borderWidth: scaleWidth(6),
                  borderColor: '#FFFFFF',
                }}
              />
            )}
          </LinearGradient>
        </Pressable>
        {/* The card, the gap and this column are 60 wider than the card view: the column gives them back,
            so nothing reaches past the screen's edge. Its buttons stand at its top, centred: the guide's
            circle is placed over the second one. */}
        <View style={{ marginLeft: scaleWidth(60), width: scaleWidth(250), flexShrink: 1, alignItems: 'center' }}>
          <PressFeedbackButton testID="find-drop-edit" onTap={actions.dropAndPublish} accessibilityLabel="写新Lumeri">
            <AssetImage alt="" name="assets/find-edit.png" style={buttonSize} />
          </PressFeedbackButton>
          <PressFeedbackButton testID="find-drop-ljt" onTap={actions.dropAndPublish} accessibilityLabel="丢弃当前Lumeri">
            <AssetImage alt="" name="assets/find-ljt.png" style={buttonSize} />
          </PressFeedbackButton>
        </View>
      </View>
      <Text
        accessibilityRole="header"
        style={{
          color: '#636363',
          fontSize: scaleFontSize(32),
          fontWeight: 'bold',
          marginTop: scaleHeight(40),
          marginBottom: scaleHeight(20),
        }}
      >
        {'来自小' + (order.target_gender === 1 ? '哥哥' : '姐姐') + '们的回应'}
      </Text>
      <View style={{ width: scaleWidth(650) }}>
        {replies.length > 0 ? (
          <ReplyGrid replies={replies} actions={actions} />
        ) : noAnswer ? (
          <NoAnswerView onTap={actions.dropAndPublish} />
        ) : (
          <MatchingView />
        )}
      </View>
    </View>
  );
}

/** The ordinary user's first tab: the summon panel without a wish card, else the card and its replies. */
export function FindPage({ appContext, httpService }: FindPageProps) {
  useScreenAdapter();
  // One inset for both the card view and the guide, so the guide's circle moves down with the
  // button it marks.
  const top = useSafeAreaInsets().top;
  if (Platform.OS === 'ios') fireAndForget(setStatusBarStyle(StatusBarStyle.DARK_CONTENT), 'setStatusBarStyle');
  // The store changes reply maps in place (an unlock): its version tells the page to build again.
  const { order } = useStoreSelector(NoticeOrderStore, (s) => ({ order: s.currentOrder, version: s.getVersion() }));
  const todayFree = useStoreSelector(CurrentUserStore, (s) => s.todayFree ?? 0);
  const user = useStoreInstance(CurrentUserStore);
  const notice = useStoreInstance(NoticeOrderStore);
  const im = useStoreInstance(ImConversationStore);
  // Keeps one FindActions across renders, and with it the ReplyActions it may have built; another
  // context, service or store makes a new one.
  const actions = useMemo(
    () => new FindActions(appContext, httpService, { user, notice, im }),
    [appContext, httpService, user, notice, im],
  );
  // Whether the guide is open in this mount. It is separate from the stored flag, which already
  // says '1' while the guide is still up.
  const [guideShown, setGuideShown] = useState(false);

  usePageView(FIND_PAGE_NAME);

  // The guide shows on the first card view of this device, and never again.
  if (order && !guideShown && appContext.getStoreItem(GUIDE_SHOWN_KEY) !== '1') setGuideShown(true);
  // Stores the flag after the render that opens the guide. It must be '1' before the button sets
  // guideShown to false, since the condition above would otherwise open the guide again in the
  // next render.
  useEffect(() => {
    if (guideShown) fireAndForget(appContext.setStoreItem(GUIDE_SHOWN_KEY, '1'), 'store guide flag');
  }, [guideShown, appContext]);
  // The order is checked again because the card can disappear while the guide is open; the guide
  // then goes too instead of lying over the summon panel.
  usePageOverlay(guideShown && order !== null, () => <GuideOverlay top={top} onOk={() => setGuideShown(false)} />, null, {
    kind: 'find-guide',
    label: '新手引导',
  });

  const replies = order?.dispatches ?? NO_REPLIES;
  return (
    <View testID="page-findPage" style={styles.page}>
      {order ? (
        <CardView order={order} replies={replies} todayFree={todayFree} actions={actions} top={top} />
      ) : (
        <WishSummonPanel todayFree={todayFree} onRules={actions.showRulesDialog} onPublish={actions.publishNewCard} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row' },
  center: { alignItems: 'center', justifyContent: 'center' },
  pop: { position: 'absolute', top: 0, right: 0, ...shapeShadow('#FA918F', 0.8, 6) },
});
