import { CONVERSATION_WAIT_MS, waitForConversationWithin } from './conversationWait';
import { ImConversationStore } from './imConversationStore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('waitForConversationWithin', () => {
  it.each([
    ['runs the action once when the conversation comes in time', 'arrives', ['ready'], 'p1'],
    ['times out and drops its own wait', 'none', ['timeout'], null],
    ['leaves a wait that replaced it', 'replaced', ['timeout'], 'other'],
    ['ends with neither when cancelled', 'cancelled', [], null],
  ])('%s', (_, what, heard, keptPeer) => {
    const im = new ImConversationStore();
    const events: string[] = [];
    const end = waitForConversationWithin(
      im,
      'p1',
      () => events.push('ready'),
      () => events.push('timeout'),
    );
    if (what === 'replaced') im.waitForConversation('other', () => undefined);
    if (what === 'cancelled') end();
    jest.advanceTimersByTime(CONVERSATION_WAIT_MS - 1);
    // What the store does when a conversation with the kept peer is added.
    if (what === 'arrives') im.onConversationReady?.();
    jest.advanceTimersByTime(1);
    if (what !== 'replaced') im.onConversationReady?.();
    expect(events).toEqual(heard);
    // The store keeps a wait until its action drops it (the callers' actions do).
    expect(im.waitPeerId).toBe(keptPeer);
  });
});
