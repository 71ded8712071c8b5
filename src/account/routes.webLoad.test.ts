/* eslint-disable @typescript-eslint/no-require-imports */
// The browser build's loader: the MD5 digest is a chunk of its own.
jest.mock('@/app/platform/md5Lib', () => jest.requireActual('@/app/platform/md5Lib.web'));

type Modules = {
  routes: typeof import('./routes');
  md5Lib: typeof import('@/app/platform/md5Lib');
  lazyPage: typeof import('@/app/routing/lazyPage');
};

/** A fresh module world, so each case starts before anything has loaded the digest. */
function freshModules(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = { routes: require('./routes'), md5Lib: require('@/app/platform/md5Lib'), lazyPage: require('@/app/routing/lazyPage') };
  });
  return modules!;
}

// The reset page takes the same way as the registration (the code request page they share).
describe('the pages that hash a password, in the browser build', () => {
  it.each(['loginForm', 'regist'] as const)('%s has the MD5 digest there once its page has come', async (name) => {
    const { routes, md5Lib, lazyPage } = freshModules();
    expect(md5Lib.md5Now()).toBeNull();
    await lazyPage.pageOf(routes.accountRoutes.table[name].page);
    expect(md5Lib.md5Now()).not.toBeNull();
  });
});
