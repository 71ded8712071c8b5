/*
 * Runs the wish-summon panel in a signed-in test app with fake timers and a fixed random source,
 * so the star and the carousel move in a repeatable way. A test prepares the templates, either
 * cached in the notice store or scripted as a server answer, then calls `show`, waits with
 * `loaded` and moves the animations on with `frames`. The checks cover layout, texts, the star's
 * turn through the templates, a failed load and the carousel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { getHttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { StoreRegistryProvider } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { OverlayHost } from '@/app/ui/overlays';
import { scaleHeight, scaleWidth } from '@/app/ui/screenAdapter';
import { getCurrentToast } from '@/app/ui/toast';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { requestsTo } from '@/testing/fixture';
import { setUpSignedInApp } from '@/testing/signedInApp';
import { settle } from '@/testing/waits';

import { AVATAR_TOAST, WishSummonPanel } from './WishSummonPanel';

const harness = setUpSignedInApp();
/**
 * The lists differ in text and length, so a star that read the male list would show 男一 and repeat
 * after one template instead of two.
 */
const TEXTURE = { male: ['男一'], female: ['女一', '女二'] };
const FRAME_MS = 16;

beforeEach(() => {
  fakeTimersExceptIo();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Renders the panel with its own `OverlayHost` and constant random numbers. The mocks come back
 * along with the view, which each test unmounts itself.
 */
function show(todayFree = 2, random = () => 0.3) {
  const onPublish = jest.fn<void, [string?]>();
  const onRules = jest.fn();
  const view = render(
    <StoreRegistryProvider registry={harness.app.registry}>
      <WishSummonPanel
        todayFree={todayFree}
        onRules={onRules}
        onPublish={onPublish}
        appContext={getAppContext()}
        httpService={getHttpService()}
        random={random}
      />
      <OverlayHost />
    </StoreRegistryProvider>,
  );
  return { onPublish, onRules, view };
}

/**
 * Waits inside `act`, so state set by the template load is rendered before the test goes on.
 */
async function loaded() {
  await act(async () => void (await settle(40)));
}

/**
 * Moves the clock in steps of 16 ms, each in its own `act`, so React renders what a frame changed
 * before the next one. The time is rounded up to whole frames: 8000 ms is exactly 500 steps, while
 * 1000 ms takes 63 steps and ends at 1008.
 */
function frames(ms: number) {
  for (let t = 0; t < ms; t += FRAME_MS) act(() => void jest.advanceTimersByTime(FRAME_MS));
}

/**
 * Gives '' when both default lines are on screen and the button element otherwise, so comparing
 * with '' tells the default phase from a template.
 */
const starShows = () => (screen.queryByText('写下') && screen.queryByText('召唤心愿') ? '' : screen.getByTestId('summon-star-button'));

describe('wish-summon panel', () => {
  it("lays the wave over the header's lower edge on a screen narrower than the design", async () => {
    const window = Dimensions.get('window');
    const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
    act(() => Dimensions.set({ window: phone, screen: phone }));
    try {
      const { view } = show();
      await loaded();
      // Only composite elements are counted, which leaves out host nodes that may carry the same
      // `name`.
      const [wave] = view.UNSAFE_root.findAll((n) => typeof n.type === 'function' && n.props.name === 'assets/find-split.png');
      // The panel places the wave at `scaleHeight(710) - scaleWidth(167)` with a height of
      // `scaleWidth(168)`, so its lower edge should lie one width unit past the header.
      const { top, height } = StyleSheet.flatten(wave.props.style) as { top: number; height: number };
      // no band of the header's violet shows between the wave and the white below it
      expect(top + height).toBeCloseTo(scaleHeight(710) + scaleWidth(1));
      view.unmount();
    } finally {
      act(() => Dimensions.set({ window, screen: window }));
    }
  });

  // -1 is in the list because the count is printed as given, not clamped at zero.
  it.each([0, 3, -1])('shows its texts with %p free cards today', async (todayFree) => {
    harness.app.notice.setOrderTexture(TEXTURE);
    const { onRules, view } = show(todayFree);
    await loaded();
    for (const text of [
      '玩法说明',
      '写下召唤心愿 , 召唤你的TA',
      '每次可召唤5个小姐姐/小哥哥 点击星星发布心愿~',
      '今日还剩 ' + todayFree + ' 张免费卡',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const greyStars = view.UNSAFE_root.findAll((n) => typeof n.type === 'function' && n.props.name === 'assets/find-star-gray.png');
    // The order follows the panel's star table: five tinted for the violet header, then two paler
    // ones for the white below it.
    expect(greyStars.map((n) => n.props.tintColor)).toEqual([...Array(5).fill('#9B8BE9'), '#E3DBFE', '#E3DBFE']);
    fireEvent.press(screen.getByTestId('summon-rules'));
    expect(onRules).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('the star shows and publishes the default text and each "female" template in turn, 8 s each', async () => {
    harness.app.notice.setOrderTexture(TEXTURE);
    const { onPublish, view } = show();
    await loaded();
    const taps: (string | undefined)[] = [];
    // Even runs show the default text and odd runs a template. The tap comes before the clock
    // moves, so `taps` records what each run publishes: run 1 gives 女一 and run 3 gives 女二.
    for (let run = 0; run < 5; run++) {
      expect(starShows() === '').toBe(run % 2 === 0);
      fireEvent.press(screen.getByTestId('summon-star-button'));
      taps.push(onPublish.mock.lastCall?.[0]);
      frames(8000);
    }
    expect(taps).toEqual(['', '女一', '', '女二', '']);
    // after the last template the turn starts again at the first
    expect(screen.getByText('女一')).toBeTruthy();
    // the cached map served: nothing was asked of the server
    expect(requestsTo(harness.fixture, '/api/common/order/texture')).toHaveLength(0);
    view.unmount();
  });

  it('loads the templates once and caches them for the other pages', async () => {
    // The answer holds a clone, so the comparison with `TEXTURE` below is against data the app
    // never received.
    harness.fixture.script('GET', '/api/common/order/texture', { errno: 0, errmsg: '', data: structuredClone(TEXTURE) });
    const { onPublish, view } = show();
    await loaded();
    expect(harness.app.notice.orderTexture).toEqual(TEXTURE);
    frames(8000);
    expect(screen.getByText('女一')).toBeTruthy();
    fireEvent.press(screen.getByTestId('summon-star-button'));
    expect(onPublish).toHaveBeenLastCalledWith('女一');
    view.unmount();
  });

  it('after a failed load the star swings one run and rests upright with the default text', async () => {
    harness.fixture.script('GET', '/api/common/order/texture', { errno: 1, errmsg: '失败', data: null });
    const { onPublish, view } = show();
    await loaded();
    frames(1000);
    const swinging = screen.getByTestId('summon-star').props.style.transform[0].rotate;
    // Together with the first second this makes about 16 s, well past the end of the 8 s run. An
    // angle of zero then means that the star has come to rest.
    frames(15000);
    expect(swinging).toMatch(/^0\.09\d*rad$/);
    expect(screen.getByTestId('summon-star').props.style.transform[0].rotate).toBe('0rad');
    expect(starShows()).toBe('');
    fireEvent.press(screen.getByTestId('summon-star-button'));
    expect(onPublish).toHaveBeenLastCalledWith('');
    expect(harness.app.notice.orderTexture).toBeNull();
    // A failed template load stays silent: the store keeps null and the user sees no message.
    expect(getCurrentToast()).toBeNull();
    view.unmount();
  });

  it('the carousel turns every 4 s and a tap on it only shows the toast', async () => {
    harness.app.notice.setOrderTexture(TEXTURE);
    const { onPublish, view } = show(2, () => 0.6);
    await loaded();
    // The first picture is noted before any turn, so two turns of 4 s give three pictures, w11 to
    // w13. The constant 0.6 fixes the group they come from.
    const shown = [screen.getByTestId('avatar-carousel-current').props.source];
    for (let i = 0; i < 2; i++) {
      frames(4000);
      shown.push(screen.getByTestId('avatar-carousel-current').props.source);
    }
    expect(shown).toEqual(['assets/avatar/w11.jpg', 'assets/avatar/w12.jpg', 'assets/avatar/w13.jpg'].map((name) => [assetImage(name)]));
    fireEvent.press(screen.getByTestId('avatar-carousel-button'));
    expect(getCurrentToast()?.text).toBe(AVATAR_TOAST);
    expect(onPublish).not.toHaveBeenCalled();
    view.unmount();
  });
});
