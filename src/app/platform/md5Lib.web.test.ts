/*
 * Checks with real js-md5 that concurrent loads share one digest function, and that md5Now turns
 * from null to that function afterwards.
 */
import { md5 } from 'js-md5';

import { loadMd5, md5Now } from './md5Lib.web';

describe('the MD5 digest in the browser build', () => {
  it('is not there before a load; one load serves every caller, and then it is there at once', async () => {
    expect(md5Now()).toBeNull();
    const [first, second] = await Promise.all([loadMd5(), loadMd5()]);
    expect(first).toBe(second);
    expect(md5Now()).toBe(first);
    expect(first('密码123456')).toBe(md5('密码123456'));
  });
});
