/*
 * Opens clerk pages under StrictMode and checks that each one sends a single GET for its data and
 * still draws the answer. Each table row gives a route, the path whose requests are counted and a
 * check of what must be on screen, and one test body runs every row.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { newChatUser } from '@/im/records';
import { requestsTo } from '@/testing/fixture';

import { type ClerkRoute, clerkStores, openClerkPage, setUpClerkFixture } from './clerkTestKit';

const kit = setUpClerkFixture();

const textOf = (testID: string) => screen.getByTestId(testID);

// In development every page mounts twice at first: each must still load once and show its answer.
describe('under StrictMode', () => {
  it.each([
    ['service', '/api/user/profile', () => expect(textOf('mine-level')).toHaveTextContent('Lv3')],
    ['incomeTotal', '/api/user/profile', () => expect(textOf('income-rank')).toHaveTextContent('第12名')],
    ['withdraw', '/api/user/withdraw/last', () => expect(textOf('withdraw-input-zfb').props.value).toBe('xingxing@example.com')],
    ['getcashList', '/api/user/withdraw', () => expect(screen.getAllByText('提取现金').length).toBeGreaterThan(0)],
    ['incomeDetailPage', '/api/clerk/10001/income', () => expect(textOf('income-detail-total')).toHaveTextContent('321.5')],
  ] as const)('%s loads once and draws its answer', async (route, path, drawn) => {
    const registry = await clerkStores({ stars: 1234 });
    const params = route === 'incomeDetailPage' ? { partner: newChatUser('10001', '小鹿', null) } : undefined;
    await openClerkPage(registry, route as ClerkRoute, params as never, true);
    // The count below is read only once the answer is drawn; read earlier, it could be 0 because
    // the request had not gone out yet.
    await waitFor(drawn);
    expect(requestsTo(kit.fixture, path, 'GET')).toHaveLength(1);
  });
});
