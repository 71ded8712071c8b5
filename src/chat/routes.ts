import { type AreaRoutes, tableRoute, withContextAndHttp } from '@/app/routing/areaRoutes';
import { lazyPage } from '@/app/routing/lazyPage';
import { currentImFacade } from '@/im/imFacade';

// The chat page's route; the conversation it shows is the IM store's open conversation, not an input.

declare module '@/app/routing/navigation' {
  interface TableRouteParams {
    chat: undefined;
  }
}

/** The chat page, which the app fetches once the landing page has painted. */
export const ChatPage = lazyPage(() => import('./ChatPage').then((m) => m.ChatPage));

export const chatRoutes: AreaRoutes<'chat'> = {
  table: { chat: tableRoute(ChatPage, () => ({ ...withContextAndHttp(), imFacade: currentImFacade() })) },
  pages: {},
};
