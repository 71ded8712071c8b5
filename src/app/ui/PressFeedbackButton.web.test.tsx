/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { Text } from 'react-native';

import { BottomTabBar } from './BottomTabBar';
import { PageBeneathOverlays, useOwnMainRegion } from './overlays';
import { type ChoiceRole, PressFeedbackBlock, PressFeedbackButton } from './PressFeedbackButton';

// The browser build draws React Native's views with react-native-web; the safe area has no insets there.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The factory requires React itself because jest hoists mocks above the imports. Consumers with no
// provider above them read null from this context.
jest.mock('react-native-safe-area-context', () => ({ SafeAreaInsetsContext: jest.requireActual('react').createContext(null) }));

interface Root {
  render(element: React.ReactElement): void;
  unmount(): void;
}
// react-dom has no type declarations here; its client entry is what the web build renders with.
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

/**
 * Kept outside `draw` so that `afterEach` can unmount it. It holds one root, so a second `draw` in
 * the same test would leave the first mounted.
 */
let root: Root | null = null;
/**
 * Mounts the element in a real DOM node and returns that node. `act` flushes effects before
 * returning, so attributes set in a layout effect can be read at once; the flag tells React that
 * this environment supports `act`.
 */
function draw(element: React.ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  act(() => {
    root = createRoot(host);
    root.render(element);
  });
  return host;
}

// Unmounts while the host is still in the document, then empties the body so that the next test's
// queries find only its own elements.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

/**
 * A missing element gives null instead of an array, so the comparison fails plainly; a null inside
 * the array means that the attribute is absent.
 */
const states = (el: Element | null) =>
  el === null ? null : ['role', 'aria-selected', 'aria-checked', 'aria-pressed'].map((a) => el.getAttribute(a));

describe('what a screen reader meets in the browser build', () => {
  // False and undefined differ: an unticked checkbox must carry `aria-checked="false"`, while the
  // plain button must carry no state attribute at all.
  it.each<[string, ChoiceRole | undefined, boolean | undefined, (string | null)[]]>([
    ['a toggle that is on', undefined, true, ['button', null, null, 'true']],
    ['a plain button', undefined, undefined, ['button', null, null, null]],
    ['a chosen tab', 'tab', true, ['tab', 'true', null, null]],
    ['a tab not chosen', 'tab', false, ['tab', 'false', null, null]],
    ['a chosen choice', 'radio', true, ['radio', null, 'true', null]],
    ['a tick box not ticked', 'checkbox', false, ['checkbox', null, 'false', null]],
  ])('%s reaches the page as its ARIA state', (_, role, selected, expected) => {
    const host = draw(
      <PressFeedbackButton testID="btn" role={role} selected={selected}>
        <Text>女生</Text>
      </PressFeedbackButton>,
    );
    expect(states(host.querySelector('[data-testid="btn"]'))).toEqual(expected);
  });

  it('the tab bar is a navigation region whose tabs say which one is chosen, labelled by their place', () => {
    const items = ['首页', '消息', '动态', '我的'].map((title) => ({ title, icon: null, activeIcon: null }));
    const host = draw(<BottomTabBar items={items} currentIndex={2} />);
    // Accepts a `nav` element as well as an explicit role, since both make the same landmark.
    expect(host.querySelector('[data-testid="bottom-tab-bar"]')?.matches('nav, [role="navigation"]')).toBe(true);
    const tabs = [...host.querySelectorAll('[role="tab"]')];
    expect(tabs.map((t) => [t.getAttribute('aria-label'), t.getAttribute('aria-selected')])).toEqual([
      ['Tab 1 of 4', 'false'],
      ['Tab 2 of 4', 'false'],
      ['Tab 3 of 4', 'true'],
      ['Tab 4 of 4', 'false'],
    ]);
  });

  it('a like button is named by what it does and heard with its count after the name', () => {
    const host = draw(
      <PressFeedbackButton testID="like" accessibilityLabel="点赞" value="3" selected={false}>
        <Text>3</Text>
      </PressFeedbackButton>,
    );
    const like = host.querySelector('[data-testid="like"]')!;
    expect(like.getAttribute('aria-label')).toBe('点赞');
    // This attribute comes from the button's layout effect, not from a prop of the view.
    expect(like.getAttribute('aria-description')).toBe('3');
    expect(host.textContent).toBe('3');
  });

  it('a block with buttons of its own holds no button inside another', () => {
    const host = draw(
      <PressFeedbackBlock testID="header" accessibilityLabel="我的主页" onTap={() => undefined}>
        <PressFeedbackButton testID="avatar" accessibilityLabel="我的头像">
          <Text>头像</Text>
        </PressFeedbackButton>
      </PressFeedbackBlock>,
    );
    const buttons = [...host.querySelectorAll('[role="button"]')];
    // The block draws its own button before its children, so it comes first in document order.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['我的主页', '我的头像']);
    for (const b of buttons) expect(b.querySelector('[role="button"]')).toBeNull();
  });

  it('each page is the main region, unless it marks its own (a home shell beside its tab bar)', () => {
    function Shell() {
      useOwnMainRegion();
      return <Text role="main">首页</Text>;
    }
    const host = draw(
      <>
        <PageBeneathOverlays>
          <Text>登录</Text>
        </PageBeneathOverlays>
        <PageBeneathOverlays>
          <Shell />
        </PageBeneathOverlays>
      </>,
    );
    // One entry per page. If the wrapper still marked itself around `Shell`, both it and the inner
    // region would match, giving '首页' twice.
    expect([...host.querySelectorAll('main, [role="main"]')].map((m) => m.textContent)).toEqual(['登录', '首页']);
  });
});
