/*
 * Tests the tab bar through what it renders: when a badge appears, how the layout type is chosen,
 * and how selection and taps are reported. Selection belongs to the caller, so a press alone must
 * leave the active icon where it was.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BottomTabBar, type BottomTabBarItem, BottomTabBarType, resolveBottomTabBarType } from './BottomTabBar';

const item = (title: string, badge?: string | null): BottomTabBarItem => ({
  icon: <Text>{`${title}-icon`}</Text>,
  activeIcon: <Text>{`${title}-active`}</Text>,
  title,
  badge,
});

describe('BottomTabBar', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['0', false],
    ['1', true],
    ['05', true],
    ['150', true],
  ])('badge %p shown: %p', (badge, shown) => {
    render(<BottomTabBar items={[item('消息', badge), item('我的')]} type={BottomTabBarType.fixed} />);
    // The titles and icon texts contain no digits, so a digits-only match can find nothing but a
    // badge. Its text is shown unchanged: "05" stays "05".
    const texts = screen.queryAllByText(/^\d+$/).map((n) => n.props.children);
    expect(texts).toEqual(shown ? [badge] : []);
  });

  // An explicit type wins over the item count; without one, three items give fixed and four give
  // shifting.
  it.each([
    [null, 3, BottomTabBarType.fixed],
    [undefined, 4, BottomTabBarType.shifting],
    [BottomTabBarType.fixed, 4, BottomTabBarType.fixed],
    [BottomTabBarType.shifting, 2, BottomTabBarType.shifting],
  ])('type %p with %p items is %p', (type, count, expected) => {
    expect(resolveBottomTabBarType(type, count)).toBe(expected);
  });

  it('labels each tab, shows the selected one at once and reports taps without selecting', () => {
    const onTap = jest.fn();
    const items = ['首页', '消息', '动态', '我的'].map((t) => item(t));
    render(<BottomTabBar items={items} currentIndex={2} onTap={onTap} type={BottomTabBarType.fixed} />);

    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Tab 1 of 4', 'Tab 2 of 4', 'Tab 3 of 4', 'Tab 4 of 4']);
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, false, true, false]);
    expect(screen.getByText('动态-active')).toBeTruthy();

    // `currentIndex` stays 2 after the press, so the third tab keeps its active icon although
    // index 1 was reported.
    fireEvent.press(tabs[1]);
    expect(onTap).toHaveBeenCalledWith(1);
    expect(screen.getByText('动态-active')).toBeTruthy();
  });
});
