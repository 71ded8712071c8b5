import * as choose from '@/im/standIn/choose';
import type { ScriptedStandIn } from '@/im/standIn/scripted';

import { standInTransport } from './standInTransport.web';

const OK = JSON.stringify({ success: true, data: {} });

// The browser build fetches the stand-in as a chunk of its own after the landing page has painted; what
// the start-up asks of it before the chunk has come waits for it, in order, and nothing is lost.
describe("the browser build's IM stand-in", () => {
  afterEach(() => jest.restoreAllMocks());

  it('says it is there at once, and answers the calls and events that came before it, in their order', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const made = jest.spyOn(choose, 'imStandInTransport');
    const transport = standInTransport('app.nim/method');
    expect(log.mock.calls).toEqual([['NimSDK native module not linked, the local stand-in answers']]);

    const events: unknown[] = [];
    transport.subscribe('im', (payload) => events.push(payload));
    const dropped = transport.subscribe('im', (payload) => events.push(['dropped', payload]));
    dropped();
    const answers = Promise.all([transport.invoke('initSDK', '{"a":1}'), transport.invoke('getAccount', null)]);
    expect(made).not.toHaveBeenCalled();

    await expect(answers).resolves.toEqual([OK, OK]);
    expect(made.mock.calls).toEqual([['web', { announced: true }]]);
    const standIn = made.mock.results[0].value as ScriptedStandIn;
    expect(standIn.methods()).toEqual(['initSDK', 'getAccount']);
    standIn.emit('first');
    await expect(transport.invoke('logout', null)).resolves.toBe(OK);
    expect(standIn.methods()).toEqual(['initSDK', 'getAccount', 'logout']);
    expect(events).toEqual(['first']);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
