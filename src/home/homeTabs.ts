/** The ordinary user's home tabs, in bar order. */
export enum LayoutType {
  main = 0,
  chat = 1,
  timeline = 2,
  mine = 3,
}

/** The clerk home's tabs, in bar order: the same bar with the work page first. */
export enum ClerkLayoutType {
  job = 0,
  chat = 1,
  timeline = 2,
  mine = 3,
}

/** One tab of a home shell's bar. */
export interface TabSpec<L extends number = LayoutType> {
  layout: L;
  title: string;
  icon: string;
}

export const MAIN_TABS: readonly TabSpec<LayoutType>[] = [
  { layout: LayoutType.main, title: '首页', icon: 'assets/main.png' },
  { layout: LayoutType.chat, title: '消息', icon: 'assets/msg.png' },
  { layout: LayoutType.timeline, title: '动态', icon: 'assets/timelien.png' },
  { layout: LayoutType.mine, title: '我的', icon: 'assets/mine.png' },
];

export const CLERK_TABS: readonly TabSpec<ClerkLayoutType>[] = [
  { layout: ClerkLayoutType.job, title: '接单', icon: 'assets/work-hov.png' },
  { layout: ClerkLayoutType.chat, title: '消息', icon: 'assets/msg.png' },
  { layout: ClerkLayoutType.timeline, title: '动态', icon: 'assets/timelien.png' },
  { layout: ClerkLayoutType.mine, title: '我的', icon: 'assets/mine.png' },
];

/** The tab of a bar index in `tabs`; none for an index outside the bar. */
export function tabOfIndex<L extends number>(tabs: readonly TabSpec<L>[], index: number): L | null {
  return tabs.find((t) => t.layout === index)?.layout ?? null;
}

/** The user home's tab of a bar index; none for an index outside the bar. */
export function layoutOfIndex(index: number): LayoutType | null {
  return tabOfIndex(MAIN_TABS, index);
}

/** The clerk home's tab of a bar index; none for an index outside the bar. */
export function clerkLayoutOfIndex(index: number): ClerkLayoutType | null {
  return tabOfIndex(CLERK_TABS, index);
}
