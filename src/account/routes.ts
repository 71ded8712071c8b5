import { loadMd5 } from '@/app/platform/md5Lib';
import { type AreaRoutes, noInputs, tableRoute, withContextAndHttp } from '@/app/routing/areaRoutes';
import { lazyPage } from '@/app/routing/lazyPage';
import type { PageRouteName } from '@/app/routing/navigation';
import { provinceListText } from '@/app/tables/provinces';

import { LoginPage } from './LoginPage';

// The account pages' routes. The landing page is the navigator's first page, so it is the one page of
// the app that is in the start chunk; every other page loads when it first opens.

declare module '@/app/routing/navigation' {
  interface TableRouteParams {
    login: undefined;
    loginForm: undefined;
    regist: undefined;
    profile: undefined;
    forget: undefined;
  }
  interface PageRouteParams {
    sendCodePage: { type: number; phone: string; handOverId: string };
  }
}

/** Route of the SMS code page, which only the registration and reset pages open. */
export const SEND_CODE_ROUTE = 'sendCodePage' satisfies PageRouteName;

// The sign-in, registration and reset pages hash the password as they send it: on the web their pages
// come with the MD5 library (a chunk of its own), so a tap on them never finds it missing.
const withMd5 = <T>(page: Promise<T>): Promise<T> => Promise.all([page, loadMd5()]).then(([m]) => m);

const FormPage = lazyPage(() => withMd5(import('./FormPage')).then((m) => m.FormPage));
const RegistPage = lazyPage(() => withMd5(import('./RegistPage')).then((m) => m.RegistPage));
const ProfilePage = lazyPage(() => import('./ProfilePage').then((m) => m.ProfilePage));
const ForgetPage = lazyPage(() => withMd5(import('./ForgetPage')).then((m) => m.ForgetPage));

export const accountRoutes: AreaRoutes<'login' | 'loginForm' | 'regist' | 'profile' | 'forget', 'sendCodePage'> = {
  table: {
    login: tableRoute(LoginPage, noInputs),
    loginForm: tableRoute(FormPage, withContextAndHttp),
    regist: tableRoute(RegistPage, withContextAndHttp),
    profile: tableRoute(ProfilePage, () => ({ ...withContextAndHttp(), provinceListText })),
    forget: tableRoute(ForgetPage, withContextAndHttp),
  },
  pages: {
    sendCodePage: lazyPage(() => import('./SendCodePage').then((m) => m.SendCodePageRoute)),
  },
};
