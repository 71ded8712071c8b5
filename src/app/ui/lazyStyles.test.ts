/* eslint-disable @typescript-eslint/no-require-imports */
import { StyleSheet } from 'react-native';

import { lazyStyleSheet } from './lazyStyles';

describe('style sheets made on first use', () => {
  it('creates the sheet once, on the first read, with what StyleSheet.create gives', () => {
    // The spy still calls the real create, so the styles compared below are real ones.
    const create = jest.spyOn(StyleSheet, 'create');
    try {
      const styles = lazyStyleSheet({ box: { width: 10 }, text: { color: '#FFFFFF' } });
      expect(create).not.toHaveBeenCalled();
      expect(styles.box).toEqual(StyleSheet.create({ box: { width: 10 } }).box);
      expect(styles.text).toEqual({ color: '#FFFFFF' });
      // Listing the names works because the getters are defined as enumerable; it reads no style.
      expect(Object.keys(styles)).toEqual(['box', 'text']);
      expect(create).toHaveBeenCalledTimes(2); // the sheet, and the one made here to compare
    } finally {
      create.mockRestore();
    }
  });

  it('start-up modules that draw nothing yet (dialogs, toast, loading, call overlay) create no sheet when loaded', () => {
    // A fresh module registry makes each require below evaluate its module again, even if another
    // test has loaded it.
    jest.isolateModules(() => {
      const { StyleSheet: Sheet } = require('react-native') as typeof import('react-native');
      // What start-up draws at once (the overlay layer, the safe-area provider) is loaded first.
      require('./overlays');
      require('react-native-safe-area-context');
      // The spy goes on the StyleSheet of this isolated registry, and only after the modules above
      // have loaded, so their sheets are not counted.
      const create = jest.spyOn(Sheet, 'create');
      require('./ConfirmDialog');
      require('./toast');
      require('./LoadingDialog');
      require('@/im/PhonePage');
      expect(create).not.toHaveBeenCalled();
    });
  });
});
