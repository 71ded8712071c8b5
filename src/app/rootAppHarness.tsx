/*
 * Renders the root element with console.log captured, then returns the screen together with the
 * start-up log lines, the environments held by two singletons, and the store class names in
 * registry order.
 */
import { render } from '@testing-library/react-native';

import { getHttpService } from '../api/httpService';
import type { AppEnvironment } from './appConfig';
import { getAppContext } from './appContext';
import { createRootElement } from './main';
import { getStoreRegistry } from './storeRegistry';
import { WITHOUT_STRICT_MODE } from './testRenderOptions';

/** Starts the whole app once in this test file (a fresh module registry is a fresh process). */
export function startAppForTest(environment: AppEnvironment) {
  const logs: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  const screen = render(createRootElement({ title: 'Lumeri', environment }), WITHOUT_STRICT_MODE);
  // Lifted right after the first render, so anything logged later goes to the real console and is
  // missing from `lines`.
  spy.mockRestore();
  return {
    screen,
    lines: logs.filter((l) => /^(in init app build|initHttpService appEnv: |appEnv: )/.test(l)),
    httpEnv: getHttpService().environment,
    contextEnv: getAppContext().environment,
    storeOrder: getStoreRegistry()!
      .all()
      .map((s) => s.constructor.name),
  };
}
