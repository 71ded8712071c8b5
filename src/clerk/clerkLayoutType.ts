/** The clerk home's tabs, in bar order. */
export enum ClerkLayoutType {
  job = 0,
  chat = 1,
  timeline = 2,
  mine = 3,
}

export interface ClerkTabSpec {
  layout: ClerkLayoutType;
  title: string;
  icon: string;
}

export const CLERK_TABS: readonly ClerkTabSpec[] = [
  { layout: ClerkLayoutType.job, title: '接单', icon: 'assets/work-hov.png' },
  { layout: ClerkLayoutType.chat, title: '消息', icon: 'assets/msg.png' },
  { layout: ClerkLayoutType.timeline, title: '动态', icon: 'assets/timelien.png' },
  { layout: ClerkLayoutType.mine, title: '我的', icon: 'assets/mine.png' },
];

/** The text form of a tab, as "LayoutType.job". */
export function clerkLayoutText(layout: ClerkLayoutType): string {
  return 'LayoutType.' + ClerkLayoutType[layout];
}

/** The tab of a bar index; none for an index outside the bar. */
export function clerkLayoutOfIndex(index: number): ClerkLayoutType | null {
  return CLERK_TABS.find((t) => t.layout === index)?.layout ?? null;
}
