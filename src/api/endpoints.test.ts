/*
 * Sets both base URLs first, because the table is built from them, then checks its names, paths
 * and caching.
 */
import { overrideSettings } from '@/app/core/settings';

import { API_NAMES, getApiEndpoints } from './endpoints';

describe('ApiEndpoints', () => {
  it('maps all 57 names to the same path under each environment base URL', () => {
    overrideSettings({ API_BASE_URL_TEST: 'http://t.example/api', API_BASE_URL_PROD: 'https://p.example/v1' });
    const table = getApiEndpoints();

    expect(API_NAMES).toHaveLength(57);
    expect(Object.keys(table)).toEqual(API_NAMES);
    for (const name of API_NAMES) {
      expect(name.endsWith('API')).toBe(true);
      const { test, prod } = table[name];
      // Cutting off each base by its length leaves the bare path, so bases of different lengths
      // can be compared.
      expect(test.slice('http://t.example/api'.length)).toBe(prod.slice('https://p.example/v1'.length));
    }
    expect(table.photoListAPI.prod).toBe('https://p.example/v1/photos/:userId?auditTimestamp=:time');
    expect(table.lastOrderAPI.test).toBe(table.startOrderAPI.test);
    // The settings have not changed, so the same object must come back, not an equal rebuilt one.
    expect(getApiEndpoints()).toBe(table);
  });
});
