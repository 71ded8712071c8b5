import { type AreaRoutes, noInputs, tableRoute, withContextAndHttp } from '@/app/routing/areaRoutes';
import { lazyPage } from '@/app/routing/lazyPage';
import { type PageRouteName, pushRoute } from '@/app/routing/navigation';
import type { ChatUser } from '@/im/records/chatUser';

// The clerk pages' routes and openers, apart from the pages themselves: a page that opens one does not load it.

declare module '@/app/routing/navigation' {
  interface TableRouteParams {
    incomeTotal: undefined;
    getcashList: undefined;
    withdraw: undefined;
    serviceLevel: undefined;
  }
  interface PageRouteParams {
    incomeDetailPage: { partner: ChatUser | null };
  }
}

export const INCOME_DETAIL_ROUTE = 'incomeDetailPage' satisfies PageRouteName;

const IncomeTotalPage = lazyPage(() => import('./IncomeTotalPage').then((m) => m.IncomeTotalPage));
const GetcashListPage = lazyPage(() => import('./GetcashListPage').then((m) => m.GetcashListPage));
const WithdrawPage = lazyPage(() => import('./WithdrawPage').then((m) => m.WithdrawPage));
const ServiceLevelPage = lazyPage(() => import('./ServiceLevelPage').then((m) => m.ServiceLevelPage));

export const clerkRoutes: AreaRoutes<'incomeTotal' | 'getcashList' | 'withdraw' | 'serviceLevel', 'incomeDetailPage'> = {
  table: {
    incomeTotal: tableRoute(IncomeTotalPage, withContextAndHttp),
    getcashList: tableRoute(GetcashListPage, withContextAndHttp),
    withdraw: tableRoute(WithdrawPage, withContextAndHttp),
    serviceLevel: tableRoute(ServiceLevelPage, noInputs),
  },
  pages: {
    incomeDetailPage: lazyPage(() => import('./IncomeDetailPage').then((m) => m.IncomeDetailPageRoute)),
  },
};

/** Pushes the income detail page, for the chat with `partner` or for all chats. */
export function openIncomeDetailPage(partner: ChatUser | null): void {
  pushRoute(INCOME_DETAIL_ROUTE, { partner });
}
