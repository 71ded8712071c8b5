/*
 * Presses through the skill panel and the two skill cards and checks what comes out: the requests
 * the fixture recorded, the messages in the open conversation and the text on screen. A press
 * leads to an order or an answer request; errno 0 then puts a notice or tip into the chat, and
 * another errno only shows its message as a toast. Each test builds its own world first, whose
 * role decides where the cards look for skills: on the peer for role 1, in the user store for role
 * 2.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getCurrentToast } from '@/app/ui/toast';
import { installNativeModule } from '@/im/channel/nativeModule';
import { type ChatUser, newChatUser } from '@/im/records';
import { setUpFixture } from '@/testing/fixture';

import { connectIm, makeMessage, makeStores, renderWithStores } from './messagesTestKit';
import { SkillInviteResultCard, SkillOrderOfferCard } from './SkillCards';
import { SkillOrderPanel } from './SkillOrderPanel';
import { skillNoticeContent } from './skillOrders';

const kit = setUpFixture({});

// world() installs a scripted module through connectIm; removing it here keeps it from serving the
// next test.
afterEach(() => installNativeModule(null));

/**
 * Both descriptions hold {name} twice, which tells filling the first one (desc_user) from filling
 * them all (desc_clerk). The extra fields are spread last, so a test can override a default, even
 * with undefined.
 */
const skill = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  name: '唱歌' + id,
  icon: 'http://h/s.png',
  price: 20,
  desc_user: '{name}会为你唱一首歌，{name}很期待',
  desc_clerk: '{name}想听你唱歌，{price}星币，{name}已付款',
  ...extra,
});

/**
 * Skill lists are not seeded here: a card test puts them on the open conversation's user for role
 * 1 and in the user store for role 2, matching cardSkillList.
 */
function world(role: number, stars: number, peer: ChatUser = newChatUser('p1', 'Amy', null)) {
  const stores = makeStores();
  stores.currentUser.setUserProfile('me', { role, stars });
  const im = connectIm(stores, peer);
  return { stores, ...im };
}

/**
 * Orders are POST and answers are PUT under the same path prefix, so the method tells them apart.
 */
const requests = (method: string) =>
  kit.fixture.requests.filter((r: { method: string; pathname: string }) => r.method === method && r.pathname.startsWith('/api/skill'));

describe('SkillOrderPanel', () => {
  // Eight skills still fit on one page and the ninth starts a second; an empty list gives no page
  // rather than a blank one.
  it.each([
    [8, 1],
    [9, 2],
    [0, 0],
  ])('%i skills give %i pages', (count, pages) => {
    const { stores } = world(1, 100);
    renderWithStores(<SkillOrderPanel skills={Array.from({ length: count }, (_, i) => skill(i + 1))} />, stores);
    expect(screen.queryAllByTestId('skill-pager.page')).toHaveLength(pages);
    expect(screen.getByTestId('star-balance')).toHaveTextContent('100.0');
  });

  it('orders a skill and sends its notice into the chat', async () => {
    kit.fixture.script('POST', '/api/skill/order', { errno: 0, errmsg: '', data: { orderId: 51 } });
    // In a replacement string "$&" stands for the matched text, so a plain replace would turn this
    // name into "A{name}y". It has to come out unchanged.
    const peer = newChatUser('p1', 'A$&y', null);
    // A balance of 20 against a price of 20 is enough: the limit is inclusive.
    const { stores, standIn, conversation } = world(1, 20, peer);
    renderWithStores(<SkillOrderPanel skills={[skill(3)]} />, stores);
    fireEvent.press(screen.getByText('唱歌3'));
    // Only the first placeholder is filled, literally.
    expect(screen.getByText('A$&y会为你唱一首歌，{name}很期待')).toBeTruthy();
    fireEvent.press(screen.getByTestId('skill-confirm'));
    // The spinner covers the dialog until the answer; a second tap meanwhile orders nothing more.
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // The dialog lies behind the spinner at this point, so the query has to include hidden
    // elements to reach the button.
    fireEvent.press(screen.getByTestId('skill-confirm', { includeHiddenElements: true }));
    // orderSkill sends the notice before it answers true, and the dialog closes only on true, so
    // the conversation can be read right after this wait.
    await waitFor(() => expect(screen.queryByTestId('skill-dialog', { includeHiddenElements: true })).not.toBeOnTheScreen());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(requests('POST')).toHaveLength(1);
    expect(JSON.parse(requests('POST')[0].body)).toEqual({ clerk_id: 'p1', skill_id: 3 });
    expect(conversation.messages.map((m) => [m.type, m.content])).toEqual([
      ['notice', '{"type":"skill","data":{"order_id":51,"skill_id":3,"text":"唱歌3"}}'],
    ]);
    // The order does not wait for the send to finish, so the native call may come after the dialog
    // has closed.
    await waitFor(() => expect(standIn.lastCall('sendMessage')?.args).toMatchObject({ type: 'notice', phrase: '[唱歌3]' }));
  });

  it('keeps the dialog open and sends nothing on a server error', async () => {
    kit.fixture.script('POST', '/api/skill/order', { errno: 40001, errmsg: '技能已下架' });
    // Role 2 gets the dialog even with 0 stars against a price of 20, so the order reaches the
    // server and its refusal can be tested.
    const { stores, conversation } = world(2, 0);
    renderWithStores(<SkillOrderPanel skills={[skill(3)]} />, stores);
    fireEvent.press(screen.getByText('唱歌3'));
    fireEvent.press(screen.getByTestId('skill-confirm'));
    await waitFor(() => expect(getCurrentToast()?.text).toBe('技能已下架'));
    expect(screen.getByTestId('skill-dialog')).toBeTruthy();
    // Shown over the dialog, not under it.
    expect(screen.getByTestId('toast')).toHaveTextContent('技能已下架');
    expect(conversation.messages).toHaveLength(0);
  });

  it.each(['skill-cancel', 'skill-dialog-outside'])('closes on %s without ordering', (testID) => {
    const { stores } = world(1, 20);
    // Without desc_user the confirmation text is empty, and the dialog still has to open and close
    // normally.
    renderWithStores(<SkillOrderPanel skills={[skill(3, { desc_user: undefined })]} />, stores);
    fireEvent.press(screen.getByText('唱歌3'));
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.queryByTestId('skill-dialog')).toBeNull();
    expect(requests('POST')).toHaveLength(0);
  });

  it('refuses a skill above the balance', () => {
    // Half a star short of the price of 20: no dialog opens, and a local noStar notice appears in
    // the chat instead.
    const { stores, conversation } = world(1, 19.5);
    renderWithStores(<SkillOrderPanel skills={[skill(3)]} />, stores);
    fireEvent.press(screen.getByText('唱歌3'));
    expect(screen.queryByTestId('skill-dialog')).toBeNull();
    expect(conversation.messages.map((m) => m.content)).toEqual(['noStar']);
  });
});

describe('skill order cards', () => {
  // The content comes from the same function orderSkill uses, so the cards read the format that is
  // really sent. The name "x" differs from the listed "唱歌3", which shows that the cards take the
  // name from the skill list and not from the message.
  const notice = (orderId: unknown, skillId: unknown, isSelf: boolean) =>
    makeMessage({ type: 'notice', isSelf, content: skillNoticeContent(orderId, { id: skillId, name: 'x' }) });

  it('lets the clerk accept: PUT with the encoded order id, then the answer tip, on every tap', async () => {
    kit.fixture.script('PUT', '/api/skill/order/a%2Fb%20c/accept', { errno: 0, errmsg: '', data: {} });
    // The alias is shown in place of the name "Bob", and its "$1" must survive the replacement as
    // plain text.
    const { stores, conversation, standIn } = world(2, 0, newChatUser('u1', 'Bob', null, { alias: '小$1' }));
    // The list holds the id as text while the notice carries the number 3; the two must still
    // match.
    stores.currentUser.setUserSkills([skill('3')]);
    renderWithStores(<SkillOrderOfferCard message={notice('a/b c', 3, false)} />, stores);
    expect(screen.getByText('小$1想听你唱歌，20星币，小$1已付款')).toBeTruthy();
    fireEvent.press(screen.getByTestId('skill-accept'));
    // The card does not lock after the first tap, so two taps give two requests and two tips.
    fireEvent.press(screen.getByTestId('skill-accept'));
    await waitFor(() => expect(conversation.messages).toHaveLength(2));
    // The slash and the space in "a/b c" must be encoded, or the slash would split the id into two
    // path segments.
    expect(requests('PUT').map((r: { path: string }) => r.path)).toEqual([
      '/api/skill/order/a%2Fb%20c/accept',
      '/api/skill/order/a%2Fb%20c/accept',
    ]);
    expect(conversation.messages[0].type).toBe('tip');
    // Compared as a string because key order counts: result comes last, after the notice's own
    // fields in their old order.
    expect(conversation.messages[0].content).toBe('{"type":"skill","data":{"order_id":"a/b c","skill_id":3,"text":"x","result":true}}');
    await waitFor(() => expect(standIn.lastCall('sendMessage')?.args).toMatchObject({ type: 'tip', phrase: '[技能]' }));
  });

  it('shows the server message and sends nothing when the refusal fails', async () => {
    kit.fixture.script('PUT', '/api/skill/order/51/refuse', { errno: 1, errmsg: '订单已过期' });
    const { stores, conversation } = world(2, 0);
    stores.currentUser.setUserSkills([skill(3)]);
    // The reverse mix of id types: text in the notice, a number in the list.
    renderWithStores(<SkillOrderOfferCard message={notice(51, '3', false)} />, stores);
    fireEvent.press(screen.getByTestId('skill-refuse'));
    await waitFor(() => expect(getCurrentToast()?.text).toBe('订单已过期'));
    expect(conversation.messages).toHaveLength(0);
    // The buttons stay after a failure, so the clerk can answer again.
    expect(screen.getByTestId('skill-accept')).toBeTruthy();
  });

  it('sums the offer up for the ordering user', () => {
    const { stores } = world(1, 0, newChatUser('c1', 'Cat', null));
    // With role 1 the card reads the peer's list, so the skill goes on the open conversation's
    // user.
    stores.im.currentConversation?.user.setSkills([skill(3)]);
    renderWithStores(<SkillOrderOfferCard message={notice(51, 3, true)} />, stores);
    expect(screen.getByText(/你向对方发起了/)).toHaveTextContent('你向对方发起了唱歌3邀约 (20星币)');
  });

  // An undefined result leaves the key out of the JSON, which gives a tip that does not say how
  // the clerk answered.
  const answerTip = (result: unknown, isSelf: boolean) => {
    const data: Record<string, unknown> = { order_id: 51, skill_id: 3, text: 'x' };
    if (result !== undefined) data.result = result;
    return makeMessage({ type: 'tip', isSelf, content: JSON.stringify({ type: 'skill', data }) });
  };

  it.each([
    ['the clerk accepted', 2, true, true, '你已接受邀约 (20星币)，请及时发送语音哦~', 'assets/accept_icon.png'],
    ['the clerk refused', 2, false, true, '你已回绝对方的邀约', 'assets/refuse_icon.png'],
    ['the user reads the acceptance', 1, true, false, '对方已接受"唱歌3"的邀约', 'assets/accept_icon.png'],
    ['the user reads a refusal', 1, false, false, '对方现在不方便呢，下次吧~', 'assets/refuse_icon.png'],
    ['no result counts as refused', 1, undefined, false, '对方现在不方便呢，下次吧~', 'assets/refuse_icon.png'],
  ])('%s', (_, role, result, isSelf, text, icon) => {
    const { stores } = world(role, 0);
    if (role === 2) stores.currentUser.setUserSkills([skill(3)]);
    else stores.im.currentConversation?.user.setSkills([skill('3')]);
    const { UNSAFE_getAllByProps } = renderWithStores(<SkillInviteResultCard message={answerTip(result, isSelf)} />, stores);
    // The first four characters find the text element, and the whole text is then compared,
    // including any nested parts.
    expect(screen.getByText(text.slice(0, 4), { exact: false })).toHaveTextContent(text);
    expect(UNSAFE_getAllByProps({ name: icon }).length).toBeGreaterThan(0);
  });

  // The first row has readable content but an empty skill list; the other three have a list but
  // content that gives no object. Both cards must fall back to the empty box.
  it.each([
    ['a peer without skills', skillNoticeContent(51, { id: 3 }), []],
    ['a content that is not an object', '[1,2]', [skill(3)]],
    ['a broken content', '{"type":"skill",', [skill(3)]],
    ['no content', null, [skill(3)]],
  ])('draws an empty box for %s', (_, content, skills) => {
    const { stores } = world(1, 0);
    stores.im.currentConversation?.user.setSkills(skills);
    renderWithStores(
      <>
        <SkillOrderOfferCard message={makeMessage({ type: 'notice', content })} />
        <SkillInviteResultCard message={makeMessage({ type: 'tip', content })} />
      </>,
      stores,
    );
    expect(screen.getAllByTestId('skill-card-empty')).toHaveLength(2);
  });

  // Unlike an empty list, a list that merely lacks this skill still draws the sentence, with name
  // and price left blank.
  it('shows a skill removed from the list with empty name and price', async () => {
    const { stores } = world(1, 0);
    stores.im.currentConversation?.user.setSkills([skill(4)]);
    renderWithStores(<SkillOrderOfferCard message={notice(51, 3, true)} />, stores);
    // Lets pending updates settle before the text is read.
    await act(async () => {});
    expect(screen.getByText(/你向对方发起了/)).toHaveTextContent('你向对方发起了邀约 (星币)');
  });
});
