import type { RenderOptions } from '@testing-library/react-native';

/**
 * Tests render under StrictMode (jest.setup.js). A test that counts what the app reports once per
 * mount or build (page views, the start-up prints) renders without it: StrictMode's development-only
 * second render and mount would report it twice.
 */
export const WITHOUT_STRICT_MODE = { unstable_strictMode: false } as unknown as RenderOptions;
