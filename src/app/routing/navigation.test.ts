import { type PageRouteParams, pushRoute, replaceRoute, resetTo, type RouteArgs } from './navigation';

// The route map is checked by the type checker: each line marked below must fail it. The function is
// never called; the test only keeps the file in the suite.
function wrongInputs(): void {
  pushRoute('chat');
  resetTo('login');
  pushRoute('webviewPage', { url: 'https://example.com', title: '关于' });
  pushRoute('reportPage', { userId: '20001', reporterRole: 2 });
  // @ts-expect-error a route without inputs takes none
  pushRoute('chat', { peer: '20001' });
  // @ts-expect-error a route with inputs needs them
  pushRoute('webviewPage');
  // @ts-expect-error an input of the wrong type
  pushRoute('reportPage', { userId: '20001', reporterRole: '2' });
  // @ts-expect-error a missing input
  replaceRoute('userViewPage', { userId: '20001' });
  // @ts-expect-error no such route
  resetTo('home');
  // @ts-expect-error secrets are no inputs of the SMS code page
  pushRoute('sendCodePage', { type: 1, phone: '13912345678', handOverId: 'h1', password: 'digest' });
}

describe('route map', () => {
  it('is a type check (see above); at run time the moves wait for a ready navigator', () => {
    expect(() => wrongInputs()).not.toThrow();
    const args: RouteArgs<'sendCodePage'> = [{ type: 1, phone: '13912345678', handOverId: 'h1' }];
    const inputs: PageRouteParams['sendCodePage'] = args[0];
    expect(Object.keys(inputs).sort()).toEqual(['handOverId', 'phone', 'type']);
  });
});
