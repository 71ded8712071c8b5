/*
 * Checks the app context: its single shared instance, its start-up analytics call, the stored
 * token, version facts, gift lists, server configuration, MD5 digests and the transparent PNG.
 * Apart from the singleton test, the cases build their own instance over an in-memory store, so
 * nothing set in one reaches another.
 */
import { inflateSync } from 'zlib';

import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { LocalStore } from '@/app/platform/localStore';
import { createMemoryFileBackend } from '@/app/platform/localStoreCore';
import { getStickerTable } from '@/app/tables/stickerTable';

import appConfig from '../../../app.config';

import { AppContext, getAppContext, initAppContext, packageFacts, TRANSPARENT_PIXEL_URI, versionText } from './appContext';

const newContext = () => new AppContext('test', { localStore: new LocalStore('lumeri', createMemoryFileBackend()) });

describe('AppContext', () => {
  it('is created once, with "prod" when getAppContext asks first', () => {
    // getAppContext has to come first in this file: the instance it creates is then fixed, and the
    // later request for 'test' gets the same object, still on "prod".
    const first = getAppContext();
    expect(initAppContext('test')).toBe(first);
    expect(first.environment).toBe('prod');
    expect(getAppContext()).toBe(first);
  });

  it('initialises analytics with the platform key and an empty channel', () => {
    // The recorder is shared by every context, so it is emptied to leave just the call made by
    // this construction.
    getAnalyticsRecorder().clear();
    newContext();
    expect(getAnalyticsRecorder().callsOf('init')).toEqual([{ method: 'init', args: { appKey: '000000000000000000000000', channel: '' } }]);
  });

  it('answers none for the token before the store was read', async () => {
    const ctx = newContext();
    expect(ctx.getStoreItem('access_token')).toBeUndefined();
    await ctx.storeReady();
    expect(ctx.getAccessToken()).toBeUndefined();
  });

  it('fills the package and device facts together', async () => {
    const ctx = newContext();
    await ctx.loadDeviceInfo();
    for (const fact of [ctx.appVersion, ctx.buildNumber, ctx.deviceModel, ctx.systemVersion]) {
      expect(typeof fact).toBe('string');
    }
  });

  // The web build's configuration keeps neither "ios" nor "android".
  const { ios: _ios, android: _android, ...webConfig } = appConfig;
  // Native values win when present, giving 2.1.0(15). When both are null the configuration
  // decides, and it must yield 1.0.0(1) even without its platform sections.
  it.each([
    ['a phone package', '2.1.0', '15', appConfig, '2.1.0(15)'],
    ['a phone build read from its configuration', null, null, appConfig, '1.0.0(1)'],
    ['the web build', null, null, webConfig, '1.0.0(1)'],
  ])('reads the version text of %s', (_, nativeVersion, nativeBuild, config, text) => {
    const { version, buildNumber } = packageFacts(nativeVersion, nativeBuild, config);
    expect(versionText({ appVersion: version, buildNumber })).toBe(text);
  });

  it('splits the gift list on a chatting_days of the number 0', () => {
    const ctx = newContext();
    expect([ctx.getGiftList(), ctx.getOrdinaryGifts(), ctx.getChatDaysGifts()]).toEqual([[], [], []]);
    // Only the number 0 makes a gift ordinary. A missing value (id 2), the text '0' (id 3) and 7
    // (id 4) all go to the chat-days list, so a loose comparison would misplace id 3.
    const list = [{ id: 1, chatting_days: 0 }, { id: 2 }, { id: 3, chatting_days: '0' }, { id: 4, chatting_days: 7 }];
    ctx.setGiftList(list);
    expect(ctx.getGiftList()).toBe(list);
    expect(ctx.getOrdinaryGifts().map((g) => g.id)).toEqual([1]);
    expect(ctx.getChatDaysGifts().map((g) => g.id)).toEqual([2, 3, 4]);
  });

  it('replaces the server configuration whole', () => {
    const ctx = newContext();
    expect(ctx.getConfig()).toEqual({});
    ctx.setConfig({ freeOrderNum: 1 });
    // The second configuration lacks freeOrderNum, and toBe demands that same object back, so
    // merging the two would fail.
    const second = { linkmicPackets: [] };
    ctx.setConfig(second);
    expect(ctx.getConfig()).toBe(second);
  });

  // The Chinese case catches a digest taken over character codes: the two characters are six bytes
  // in UTF-8.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('md5Hex(%p) is the digest of its UTF-8 bytes', (text, digest) => {
    expect(newContext().md5Hex(text)).toBe(digest);
  });

  it('gives network pictures the same pixel as their placeholder, fully transparent', () => {
    const [head, data] = TRANSPARENT_PIXEL_URI.split(',');
    expect(head).toBe('data:image/png;base64');
    const bytes = Buffer.from(data, 'base64');
    expect([...bytes]).toEqual([...newContext().transparentPixelPng()]);
    // The PNG signature takes 8 bytes and the IHDR chunk 25, so the IDAT length sits at 33. Its 4
    // bytes and the 4 of the chunk type put the compressed data at 41.
    expect([...inflateSync(bytes.subarray(41, 41 + bytes.readUInt32BE(33)))]).toEqual([0, 0, 0, 0, 0]);
  });

  it('hands out a new transparent 1 x 1 PNG each time', () => {
    const ctx = newContext();
    const png = ctx.transparentPixelPng();
    expect(png).toHaveLength(67);
    // Each call must return its own array, so a caller that writes into one cannot change
    // another's.
    expect(ctx.transparentPixelPng()).not.toBe(png);
    const bytes = Buffer.from(png);
    expect(bytes.readUInt32BE(16)).toBe(1); // width
    expect(bytes.readUInt32BE(20)).toBe(1); // height
    expect([bytes[24], bytes[25]]).toEqual([8, 6]); // 8 bits, RGBA
    const idatLength = bytes.readUInt32BE(33);
    const pixels = inflateSync(bytes.subarray(41, 41 + idatLength));
    expect([...pixels]).toEqual([0, 0, 0, 0, 0]); // filter byte, then R G B A with alpha 0
  });

  it('hands out the built-in sticker table unchanged', () => {
    expect(newContext().getStickerTable()).toEqual(getStickerTable());
  });
});
