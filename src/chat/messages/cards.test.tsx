/*
 * Tests the notice cards, the tip cards and the sticker panel by rendering them and checking the
 * text, boxes and messages that result. Most cases are tables whose last columns hold the expected
 * outcome. Cards that name the peer get stores with an open conversation from withPeer, while the
 * sending tests connect an IM and read the conversation's messages afterwards. The gift list, the
 * toast, the native module and the window size live outside the stores, so tests set or reset them
 * explicitly.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import { hideToast } from '@/app/ui/toast';
import { installNativeModule } from '@/im/channel/nativeModule';
import { newChatUser, newConversation } from '@/im/records';

import { connectIm, makeMessage, makeStores, renderWithStores } from './messagesTestKit';
import { ChatPackageNoticeCard, GiftSentCard, PhotoUnlockNoticeCard, TimelineNoticeCard } from './NoticeCards';
import { StickerPanel } from './StickerPanel';
import {
  CallEndedCard,
  ChatPackageTipCard,
  chatPackageTipParts,
  NoStarNoticeCard,
  SocialProtectionNoticeCard,
  SummonNoticeCard,
} from './TipCards';

/**
 * An alias takes the place of the name on the cards: with the alias "小A" the timeline line says
 * 小A, and without one the gift line says Amy.
 */
function withPeer(alias: string | null = null, name = 'Amy') {
  const stores = makeStores();
  stores.im.openConversation(newConversation(newChatUser('p1', name, null, { alias }), null, 0));
  return stores;
}

// Both outlive the rendered tree and the stores of a test, so what one test leaves behind would
// reach the next.
afterEach(() => {
  hideToast();
  installNativeModule(null);
});

describe('notice cards', () => {
  // The listed price of 9 differs from the 10 written in the messages below, so the expected text
  // shows which of the two sources was used. Id 6 is left out on purpose for the unknown gift.
  beforeAll(() => getAppContext().setGiftList([{ id: 5, new_name: '玫瑰', price: 9, chatting_days: 0 }]));

  // Four parts bring their own name and price, so "88|5|A|10" shows A and 10. Two parts carry just
  // the id, so "88|5" is looked up and shows 玫瑰 and 9. An id outside the list, or no id at all,
  // gives the mystery gift.
  it.each([
    ['four parts, own', '88|5|A|10', true, '成功送出A（10星币）'],
    ['four parts, peer', '88|5|A|10', false, 'Amy送出A（10星币）'],
    ['two parts looked up', '88|5', true, '成功送出玫瑰（9星币）'],
    ['an unknown gift', '88|6', true, '成功送出某个神秘礼物'],
    ['one part', 'x', false, 'Amy送出某个神秘礼物'],
  ])('gift: %s', (_, content, isSelf, text) => {
    renderWithStores(<GiftSentCard message={makeMessage({ type: 'gift', content, isSelf })} />, withPeer());
    expect(screen.getByText(/送出/)).toHaveTextContent(text);
  });

  // The given data is spread last, so a case can replace the default text.
  const timeline = (data: Record<string, unknown>) => JSON.stringify({ type: 'timeline', data: { text: '动态', ...data } });

  // The last column counts drawn images: a post with two still shows one. An empty texture makes
  // the card fall back to the photo wording. A peer's like names the user from the data, Bob,
  // while the own like names the open peer.
  it.each([
    [
      'a post with two images',
      { images: [{ path: 'http://h/1.jpg' }, { path: 'http://h/2.jpg' }], texture: '', user: { id: 1, name: 'Bob' } },
      false,
      '晒了一张照片',
      'Bob点赞了你的动态',
      1,
    ],
    [
      'a text post, own like',
      { images: [], texture: '今天好开心', user: { id: 1, name: 'Bob' } },
      true,
      '今天好开心',
      '你点赞了小A的动态',
      0,
    ],
  ])('timeline: %s', (_, data, isSelf, cardText, line, images) => {
    renderWithStores(<TimelineNoticeCard message={makeMessage({ type: 'notice', isSelf, content: timeline(data) })} />, withPeer('小A'));
    expect(screen.getByTestId('notice-card-text')).toHaveTextContent(cardText);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryAllByTestId('notice-image')).toHaveLength(images);
  });

  // The stars arrive as the text '5' here, so the price must not depend on a number type.
  it('photo unlock lines name the price', () => {
    const content = JSON.stringify({
      type: 'unlockPhoto',
      data: { text: '红包照片', images: [{ path: 'http://h/p.jpg' }], stars: '5', user: { id: 2, name: 'Cy' } },
    });
    renderWithStores(<PhotoUnlockNoticeCard message={makeMessage({ type: 'notice', content, isSelf: false })} />, withPeer());
    expect(screen.getByText('Cy查看了你的红包照片(5星币)')).toBeTruthy();
    expect(screen.getByTestId('notice-card-text')).toHaveTextContent('红包照片');
  });

  it('chat package text names the peer at every placeholder, literally', () => {
    const content = JSON.stringify({ type: 'chatPackage', data: { desc: '{name1}开启了畅聊，{name1}等你', type: 'start' } });
    // "$&" is a special pattern in String.replace and stands for the matched text. A plain text
    // replacement would put {name1} back in, so this alias proves the name is inserted literally,
    // and the two placeholders prove that more than the first is replaced.
    renderWithStores(<ChatPackageNoticeCard message={makeMessage({ type: 'notice', content })} />, withPeer('$&'));
    expect(screen.getByText('$&开启了畅聊，$&等你')).toBeTruthy();
  });

  // The cases differ in where reading fails: JSON that is no map, twice, then JSON cut off in the
  // middle, no content at all, and a proper map whose data is a number.
  it.each([['[1]'], ['"text"'], ['{"type":"timeline"'], [null], ['{"type":"timeline","data":5}']])(
    'malformed content %s draws an empty box',
    (content) => {
      renderWithStores(
        <>
          <TimelineNoticeCard message={makeMessage({ type: 'notice', content })} />
          <PhotoUnlockNoticeCard message={makeMessage({ type: 'notice', content })} />
          <ChatPackageNoticeCard message={makeMessage({ type: 'notice', content })} />
        </>,
        withPeer(),
      );
      // Three boxes for three cards means that each one took the empty path and none threw.
      expect(screen.getAllByTestId('notice-card-empty')).toHaveLength(3);
    },
  );
});

describe('notification and tip cards', () => {
  // In the second tip the first "{" is at 3, the next "}" at 8 and the last "}" at 11. The
  // highlight is cut from 4 to 8 and the suffix starts at 12, so 畅聊 between the two closing braces
  // is dropped. In the last tip no "}" follows the "{", so the whole text stays the prefix.
  it.each([
    ['A{B}C', ['A', 'B', 'C']],
    ['送礼物{立即开启}畅聊}吧', ['送礼物', '立即开启', '吧']],
    ['没有高亮', ['没有高亮', '', '']],
    ['}反了{', ['}反了{', '', '']],
  ])('cuts the tip %s', (tip, parts) => {
    const p = chatPackageTipParts(JSON.stringify({ type: 'chatpackage', tip }));
    expect([p.prefix, p.highlight, p.suffix]).toEqual(parts);
  });

  // The ".tap" id exists only when the line was given a handler, and the press area wraps the
  // whole text rather than the highlight.
  it('taps the whole chat package line', () => {
    const onTap = jest.fn();
    renderWithStores(<ChatPackageTipCard prefix="A" highlight="B" suffix="C" onTap={onTap} />);
    expect(screen.getByText('ABC')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-package-tip.tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // An unknown role is treated like role 1, and reached null like false. For role 2 reached makes
  // no difference, and the line cannot be tapped.
  it.each([
    [1, true, '对方已开启社交账号保护模式，恭喜已解锁熟人关系~可进入TA的个人主页查看', true],
    [null, null, '对方已开启社交账号保护模式，需达成熟人关系才可以解锁哦～详情可进入TA的个人主页查看', true],
    [2, true, '你已开启社交账号保护模式，对方可在你的个人主页查看', false],
  ])('social protection for role %s', (role, reached, text, tappable) => {
    const stores = makeStores();
    // The null row skips the profile, so the card sees a user whose role has not been set.
    if (role !== null) stores.currentUser.setUserProfile('me', { role });
    const onTap = jest.fn();
    renderWithStores(<SocialProtectionNoticeCard reached={reached} onTap={onTap} />, stores);
    expect(within(screen.getByTestId('social-protection')).getByText(/社交账号/)).toHaveTextContent(text);
    expect(screen.queryByTestId('social-protection.tap') !== null).toBe(tappable);
  });

  // Mode 7 stands for values outside the known ones, which share the text of mode 2. Just mode 0
  // passes its handler on, so the other lines have no tap area although onTap is given.
  it.each([
    [0, '可以一键召唤TA上线~', true],
    [1, '一键召唤已发出，TA正在来的路上~', false],
    [2, 'TA想你了', false],
    [7, 'TA想你了', false],
  ])('summon mode %i', (mode, text, tappable) => {
    renderWithStores(<SummonNoticeCard mode={mode} onTap={jest.fn()} />);
    expect(screen.getByText(/TA/)).toHaveTextContent(text);
    expect(screen.queryByTestId('summon-notice.tap') !== null).toBe(tappable);
  });

  it('spaces the tip lines by the screen width, the no-star line by its height', () => {
    const window = Dimensions.get('window');
    // A width of 375 is half of the 750 unit layout, so 40 becomes 20 and 20 becomes 10, while
    // this height leaves 60 at 60. The two scales differ, so a size taken from the wrong axis
    // fails: 60 scaled by width would be 30.
    Dimensions.set({ window: { ...window, width: 375, height: 1334 }, screen: Dimensions.get('screen') });
    try {
      renderWithStores(
        <>
          <SummonNoticeCard mode={1} onTap={jest.fn()} />
          <NoStarNoticeCard />
        </>,
      );
      expect(screen.getByTestId('summon-notice')).toHaveStyle({ paddingHorizontal: 20, marginTop: 10, marginBottom: 20 });
      expect(screen.getByTestId('no-star-notice')).toHaveStyle({ height: 60 });
    } finally {
      // Dimensions is global, so the old window is put back even when an expectation throws;
      // otherwise later tests would be laid out at the small size.
      Dimensions.set({ window, screen: Dimensions.get('screen') });
    }
  });

  it('draws the constant cards', () => {
    renderWithStores(
      <>
        <NoStarNoticeCard />
        <CallEndedCard />
      </>,
    );
    expect(screen.getByText(/您的星币不足/)).toHaveTextContent('您的星币不足，快去充值吧~');
    expect(screen.getByText('连麦已结束')).toBeTruthy();
  });
});

describe('StickerPanel', () => {
  it('pages the selected pack and returns to page one on another tab only', () => {
    renderWithStores(<StickerPanel />);
    const pages = screen.getAllByTestId('sticker-pager.page');
    expect(pages).toHaveLength(3);
    // Three pages of 8 make 24 cells, and 6 empty ones on the last leave 18 stickers in the first
    // pack.
    expect(within(pages[2]).getAllByTestId('empty-cell')).toHaveLength(6);
    expect(screen.getByText('想你的心')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sticker-tab-face3'));
    expect(screen.getAllByTestId('sticker-pager.page')).toHaveLength(2);
    expect(screen.getByText('喵喵喵？')).toBeTruthy();
    expect(screen.queryByText('想你的心')).toBeNull();
  });

  // The two star values put the limit for an ordinary user above 1.4 and at 1.5 at most. A clerk
  // or an active chat package lets the sticker through with 0 stars.
  it.each([
    ['an ordinary user with 1.5 stars', 1, 1.5, false, true],
    ['an ordinary user with 1.4 stars', 1, 1.4, false, false],
    ['a clerk without stars', 2, 0, false, true],
    ['a peer with a chat package', 1, 0, true, true],
  ])('%s', async (_, role, stars, chatPackage, sends) => {
    const stores = makeStores();
    stores.currentUser.setUserProfile('me', { role, stars });
    const peer = newChatUser('p1', 'Amy', null);
    // Set before the IM is connected, so the conversation under test is built with a peer that
    // already has its package state.
    peer.chatPackageActive = chatPackage;
    const { conversation } = connectIm(stores, peer);
    renderWithStores(<StickerPanel />, stores);
    fireEvent.press(screen.getByTestId('sticker-tab-face6'));
    fireEvent.press(screen.getByTestId('sticker-1'));
    // The whole message list is compared, so exactly one entry may appear: the sticker, or the
    // "noStar" notification in its place.
    expect(conversation.messages.map((m) => [m.type, m.content])).toEqual(sends ? [['face', 'face6|1']] : [['notification', 'noStar']]);
  });
});
