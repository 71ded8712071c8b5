// Shared set-up of the social pages' tests: the seeded fixture server, stores signed in over the real
// bridge and the scripted stand-in, and the page navigator with the social pages and stand-ins for the rest.
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import type { JsonMap } from '@/app/readers/json';
import { usePageResult } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { setStoreRegistry, type StoreRegistry } from '@/app/stores/storeRegistry';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { getCurrentToast, hideToast } from '@/app/ui/toast';
import { setUpChatFixture } from '@/chat/chatPage/chatTestKit';
import { installNativeModule } from '@/im/channel/nativeModule';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { createImFacade } from '@/im/imFacade';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import { installScriptedStandIn, type ScriptedStandIn } from '@/im/standIn';
import { renderPageStack } from '@/testing/pageStack';
import { imSignIn, signedInStores } from '@/testing/world';

import type { FixtureServer } from '../../fixture';

import { CustomTimeLinePage } from './CustomTimeLinePage';
import { ReportPageRoute } from './ReportPage';
import { UserViewPageRoute } from './UserViewPage';

export interface SocialFixture {
  fixture: FixtureServer;
  http: HttpService;
}

/**
 * A freshly seeded fixture server for each test (the chat tests' set-up), so that what one test deletes
 * or likes is not there for the next; stores and stand-in dropped after each test.
 */
export function setUpSocialFixture(): SocialFixture {
  const shared = {} as SocialFixture;
  setUpChatFixture((fixture, http) => Object.assign(shared, { fixture, http }), { seedPerTest: true });
  afterEach(() => {
    jest.useRealTimers();
    hideToast();
    installNativeModule(null);
    setStoreRegistry(null);
  });
  return shared;
}

/** A post as the timeline answers it. */
export const postMap = (id: number, user: number, fields: JsonMap = {}): JsonMap => ({
  id,
  user_id: user,
  name: 'author ' + user,
  avatar: '',
  texture: 'post ' + id,
  images: [],
  create_at: '12-30 10:0' + (id % 10),
  star_num: 0,
  is_star: 0,
  photo_id: 0,
  star: 0,
  unlock: 1,
  id_verify: 0,
  status: 0,
  ...fields,
});

export const conversationMap = (peer: string, alias = '') => ({
  peer,
  unReadNum: 0,
  user: { name: 'name ' + peer, avatar: '', ext: '', alias, rext: '', vip: '0' },
  lastMsg: { id: 'm-' + peer, isSelf: false, isRead: true, type: 'text', timestamp: 1700000000, content: 'hi', hasData: true },
});

export interface SocialWorld {
  registry: StoreRegistry;
  user: CurrentUserStore;
  im: ImConversationStore;
  notice: NoticeOrderStore;
  standIn: ScriptedStandIn;
}

export interface WorldSetup {
  id?: string;
  role?: number;
  /** null: no balance known. */
  stars?: number | null;
  isGuest?: boolean;
  /** The peers the user has conversations with (an alias each, "" for none). */
  peers?: Record<string, string>;
}

/** Signed-in stores over the real bridge and the scripted stand-in, with conversations with `peers`. */
export async function socialWorld({
  id = '10001',
  role = 1,
  stars = 100,
  isGuest = false,
  peers = { '20001': '' },
}: WorldSetup = {}): Promise<SocialWorld> {
  const standIn = installScriptedStandIn();
  const conversations = Object.entries(peers).map(([peer, alias]) => conversationMap(peer, alias));
  standIn
    .replyOk('login', { isLogin: true })
    .replyOk('getFriends', { friends: conversations.map((c) => ({ peer: c.peer, user: c.user, unReadNum: 0 })) })
    .replyOk('getConversations', { conversations })
    .replyOk('setAudioPlayerOutputMode', { ok: true })
    .replyOk('sendMessage', { message: { id: 'sent-1' } });
  createImFacade('0'.repeat(32), 'iosTest');
  const world = signedInStores({ id, role, stars, isGuest, city: '上海', age: 26, xingzuo: '金牛座' });
  await imSignIn(world, { conversations: conversations.length, emitSync: () => standIn.emitIm('onSyncOK') });
  const { registry, user, im } = world;
  return { registry, user, im, notice: registry.get(NoticeOrderStore), standIn };
}

/** What the editor and photo pages close with when their button is tapped. */
function ResultStub({ name }: { name: 'timelineEdit' | 'addPhoto' }) {
  const { close } = usePageResult<typeof name>();
  return (
    <PressFeedbackButton testID={`${name}-done`} onTap={() => close(true)}>
      <Text>{name} page</Text>
    </PressFeedbackButton>
  );
}

/** The navigator with the timeline as "main" (a tab page), the profile and report pages and stand-ins. */
export function renderSocial(w: SocialWorld, http: HttpService, strict = true) {
  return renderPageStack(
    w.registry,
    {
      main: () => <CustomTimeLinePage appContext={getAppContext()} httpService={http} />,
      chat: () => <Text>chat page</Text>,
      regist: () => <Text>regist page</Text>,
      timelineEdit: () => <ResultStub name="timelineEdit" />,
      addPhoto: () => <ResultStub name="addPhoto" />,
      userViewPage: UserViewPageRoute,
      reportPage: ReportPageRoute,
    },
    { strict, toasts: true },
  );
}

export const toastText = () => getCurrentToast()?.text;

/** The requests of the fixture whose path holds `part`. */
export const sentTo = (fixture: FixtureServer, part: string) => fixture.requests.filter((r) => r.path.includes(part));

export const bodyOf = (r: { body: string }): JsonMap => JSON.parse(r.body || '{}') as JsonMap;

/** The notices sent through the stand-in: peer and decoded content. */
export function noticesSent(standIn: ScriptedStandIn): { peer: unknown; content: JsonMap; push: unknown }[] {
  return standIn
    .callsOf('sendMessage')
    .map((c) => c.args ?? {})
    .filter((a) => a.type === 'notice')
    .map((a) => ({ peer: a.peer, content: JSON.parse(String(a.content ?? '{}')) as JsonMap, push: a.phrase }));
}

export { screen };
