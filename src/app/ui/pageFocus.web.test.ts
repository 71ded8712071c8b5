/**
 * @jest-environment jsdom
 */
import {
  followPageFocus,
  installFocusRing,
  PAGE_KEY_ATTRIBUTE,
  PAGE_SETTLE_LIMIT_MS,
  PageFocus,
  startAfterFirstPaint,
} from './pageFocus.web';

// jsdom lays nothing out: a box shows unless it or a holder is display: none, as in a browser.
const realRects = Element.prototype.getClientRects;
// Whether the list is empty is all this patch can tell: its one entry is a bare object, so code
// reading a width or position from it would get undefined.
beforeAll(() => {
  Element.prototype.getClientRects = function (this: Element) {
    for (let n: Element | null = this; n; n = n.parentElement) {
      // Reads the inline style only, so a test has to hide a box through `style.display`; a class
      // or stylesheet rule would go unnoticed here.
      if (n instanceof HTMLElement && n.style.display === 'none') return [] as unknown as DOMRectList;
    }
    return [{}] as unknown as DOMRectList;
  };
});
afterAll(() => {
  Element.prototype.getClientRects = realRects;
});

/** A page's box as the overlay layer's wrapper marks it, holding `html`. */
function page(key: string, html = ''): HTMLElement {
  // Boxes stay in the body until the test ends or removes them, so ids must differ between pages:
  // `getElementById` returns the first match.
  const box = document.createElement('div');
  box.setAttribute(PAGE_KEY_ATTRIBUTE, key);
  box.innerHTML = html;
  document.body.appendChild(box);
  return box;
}

/**
 * Null stands for no focus: the document reports its body when no element holds it. A focused
 * element without an id would give an empty string instead.
 */
const focusedId = () => (document.activeElement && document.activeElement !== document.body ? document.activeElement.id : null);
const keys = (...k: string[]) => new Set(k);

let covered = false;
let follower: PageFocus;
// Fake timers come before the follower, so that whatever it schedules runs on the test's clock.
// The callback reads `covered` at each call, which lets a test flip it later.
beforeEach(() => {
  jest.useFakeTimers();
  covered = false;
  follower = new PageFocus(document, () => covered);
});
// Stops the follower while the fake clock is still installed. Only the body is emptied; what was
// added to the head carries over into the next test.
afterEach(() => {
  follower.stop();
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('the focus that follows the pages', () => {
  it('leaves the first page alone; a page that opens takes it on its title, or on its first control without one', () => {
    page('login', '<button id="entry">登 录</button>');
    follower.pagesChanged('login', keys('login'));
    expect(focusedId()).toBeNull();

    // The back button comes first and is focusable, so focus on `title` shows that a heading wins
    // over document order.
    page('chat', '<button id="back" tabindex="0">返回</button><div id="title" role="heading">星星</div><input id="input">');
    follower.pagesChanged('chat', keys('login', 'chat'));
    expect(focusedId()).toBe('title');
    // A plain div cannot take focus without a tabindex; -1 lets code focus it without adding a Tab
    // stop.
    expect(document.getElementById('title')?.getAttribute('tabindex')).toBe('-1');

    // With no heading here, the first button is passed over because its parent is hidden, leaving
    // `phone` as the first control that shows.
    page('form', '<div style="display: none"><button id="hidden">x</button></div><input id="phone"><button id="submit">登 录</button>');
    follower.pagesChanged('form', keys('login', 'chat', 'form'));
    expect(focusedId()).toBe('phone');
  });

  it('waits for a page still loading, until its limit', () => {
    page('login');
    follower.pagesChanged('login', keys('login'));
    const late = page('late');
    follower.pagesChanged('late', keys('login', 'late'));
    jest.advanceTimersByTime(200);
    expect(focusedId()).toBeNull();
    late.innerHTML = '<h1 id="heading">提现</h1>';
    jest.advanceTimersByTime(50);
    expect(focusedId()).toBe('heading');

    const never = page('never');
    follower.pagesChanged('never', keys('login', 'late', 'never'));
    jest.advanceTimersByTime(PAGE_SETTLE_LIMIT_MS + 100);
    // The content arrives 100 ms past the limit, so the focus stays on the earlier page's heading
    // however long the clock then runs.
    never.innerHTML = '<button id="tooLate">x</button>';
    jest.advanceTimersByTime(1000);
    expect(focusedId()).toBe('heading');
  });

  it('going back gives the focus to the control that opened the page;', () => {
    const list = page('list', '<button id="row1">星星</button><button id="row2">月亮</button>');
    follower.pagesChanged('list', keys('list'));
    // Picks the second row on purpose: a follower that merely took the first control on return
    // would land on `row1` and fail.
    document.getElementById('row2')?.focus();
    list.style.display = 'none';
    const chat = page('chat', '<div id="title" role="heading">月亮</div>');
    follower.pagesChanged('chat', keys('list', 'chat'));
    expect(focusedId()).toBe('title');
    // Back: the page below shows again (a frame later), and its row takes the focus.
    chat.remove();
    // `chat` has left the set while `list` was already known, which makes this a return and not a
    // newly opened page.
    follower.pagesChanged('list', keys('list'));
    jest.advanceTimersByTime(100);
    expect(focusedId()).toBeNull();
    list.style.display = '';
    jest.advanceTimersByTime(50);
    expect(focusedId()).toBe('row2');
  });

  it('leaves the focus to a dialog over the page, and to a field that took it by itself', () => {
    page('a');
    follower.pagesChanged('a', keys('a'));
    covered = true;
    page('b', '<div id="title" role="heading">b</div>');
    follower.pagesChanged('b', keys('a', 'b'));
    jest.advanceTimersByTime(500);
    expect(focusedId()).toBeNull();
    covered = false;
    const c = page('c', '<div id="cTitle" role="heading">c</div><input id="code">');
    // Focused before the change is reported; otherwise the heading `cTitle` would be the expected
    // target.
    (c.querySelector('#code') as HTMLInputElement).focus();
    follower.pagesChanged('c', keys('a', 'b', 'c'));
    expect(focusedId()).toBe('code');
  });

  it("draws the app's focus ring once per document", () => {
    installFocusRing(document);
    installFocusRing(document);
    const rings = document.head.querySelectorAll('#app-focus-ring');
    expect(rings).toHaveLength(1);
    expect(rings[0].textContent).toContain('outline: 3px solid #9E87FB');
  });
});

describe('the follower started after the first paint', () => {
  it('starts after the first frame and is told, in their order, the page changes made before then', () => {
    // A ring left in the head by an earlier test would make the check for its absence below fail.
    document.head.querySelector('#app-focus-ring')?.remove();
    const late = followPageFocus(() => false);
    page('login', '<button id="entry">登 录</button>');
    late?.pagesChanged('login', keys('login'));
    page('main', '<div id="home" role="heading">首页</div>');
    late?.pagesChanged('main', keys('main'));
    // Nothing of it before the frame is drawn: no focus ring, no focus moved.
    expect(document.head.querySelector('#app-focus-ring')).toBeNull();
    expect(focusedId()).toBeNull();

    jest.advanceTimersByTime(17); // the frame, then a task after it
    expect(document.head.querySelector('#app-focus-ring')).not.toBeNull();
    // The landing page was its first, so the page opened over it takes the focus as it would have at once.
    expect(focusedId()).toBe('home');
    // No timer runs between this change and its check: once started, the follower acts on a change
    // within the call.
    page('chat', '<div id="chat" role="heading">星星</div>');
    late?.pagesChanged('chat', keys('main', 'chat'));
    expect(focusedId()).toBe('chat');
    late?.stop();
  });

  it('stopped before the first frame, never starts; stopped after, stops what it started', () => {
    const told: string[] = [];
    // Builds a factory, not a follower, so `told` also records whether and when the start itself
    // happened.
    const start = (name: string) => () => {
      told.push(`${name} started`);
      return {
        pagesChanged: (onScreen: string | null) => told.push(`${name} ${onScreen}`),
        stop: () => told.push(`${name} stopped`),
      };
    };
    const early = startAfterFirstPaint(start('early'));
    early.pagesChanged('login', keys('login'));
    early.stop();
    const kept = startAfterFirstPaint(start('kept'));
    kept.pagesChanged('login', keys('login'));
    kept.pagesChanged('main', keys('main'));
    jest.advanceTimersByTime(17);
    kept.pagesChanged('chat', keys('main', 'chat'));
    kept.stop();
    kept.pagesChanged('mine', keys('main', 'mine'));
    // Exact equality also proves what is absent: no entry for `early`, whose queued `login` was
    // dropped, and none for `mine`, reported after the stop.
    expect(told).toEqual(['kept started', 'kept login', 'kept main', 'kept chat', 'kept stopped']);
  });
});
