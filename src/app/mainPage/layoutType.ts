/** The ordinary user's home tabs, in bar order. */
export enum LayoutType {
  main = 0,
  chat = 1,
  timeline = 2,
  mine = 3,
}

export interface TabSpec {
  layout: LayoutType;
  title: string;
  icon: string;
}

export const MAIN_TABS: readonly TabSpec[] = [
  { layout: LayoutType.main, title: '首页', icon: 'assets/main.png' },
  { layout: LayoutType.chat, title: '消息', icon: 'assets/msg.png' },
  { layout: LayoutType.timeline, title: '动态', icon: 'assets/timelien.png' },
  { layout: LayoutType.mine, title: '我的', icon: 'assets/mine.png' },
];

/** The layout of a tab index; none for an index outside the bar. */
export function layoutOfIndex(index: number): LayoutType | null {
  return MAIN_TABS.find((t) => t.layout === index)?.layout ?? null;
}
