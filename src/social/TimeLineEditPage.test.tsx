/*
 * Drives the post editor inside the signed-in app: each case opens the route with a scripted
 * gallery, types, picks and presses, then looks at what reached the fixture server and what the
 * route gave back. The promise from pushForResult stays pending while the editor is open and
 * settles when it closes, so it doubles as the check for how the page was left. Uploads and posts
 * go to one fixture, which can be scripted to refuse either.
 */
import { act, screen } from '@testing-library/react-native';

import { overrideSettings } from '@/app/core/settings';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import type { LocalFile } from '@/app/platform/uploads';
import { currentRouteNames, pushForResult } from '@/app/routing/navigation';
import { getCurrentToast } from '@/app/ui/toast';
import { requestsTo } from '@/testing/fixture';
import { setUpSignedInApp } from '@/testing/signedInApp';
import { press, settle, typeInto } from '@/testing/waits';

import { bodyOf, pngHeader, showMinePages, uploads } from './mineTestKit';

const harness = setUpSignedInApp();
/**
 * The 640 × 480 written into this header is what the published body must report as width and
 * height.
 */
const PICTURE = pngHeader(640, 480);

beforeEach(() => {
  getAnalyticsRecorder().clear();
  // Uploads must land on the fixture too: the scripted "/oss/" failure and the check on the
  // published path both depend on this base URL.
  overrideSettings({ STORAGE_BASE_URL: `${harness.fixture.url}/oss/` });
});

const publishRequests = () => requestsTo(harness.fixture, '/api/user/timeline', 'POST');

async function openEditor(...picks: (LocalFile | null)[]) {
  return openEditorWith({}, ...picks);
}

async function openEditorWith(options: { strict?: boolean }, ...picks: (LocalFile | null)[]) {
  // Each gallery opening takes the next answer; once they run out the pick gives null, as if the
  // user had backed out.
  const answers = [...picks];
  await showMinePages(harness.app.registry, 'main', { ...options, pickImage: async () => (answers.length > 0 ? answers.shift()! : null) });
  let result: Promise<boolean | undefined> | null = null;
  await act(async () => {
    // Kept rather than awaited here: it settles only when the editor closes, so waiting inside act
    // would hang before the test could press anything.
    result = pushForResult('timelineEdit');
    await settle(20);
  });
  // Wrapped: an async function's returned promise would be waited for.
  return { result: result as unknown as Promise<boolean | undefined> };
}

describe('post editor', () => {
  it('refuses an empty post, and its × closes with false', async () => {
    const { result } = await openEditorWith({ strict: false }); // counts once per opening
    expect(screen.getByText('发布动态')).toBeTruthy();
    expect(screen.getByTestId('timeline-edit-input').props).toMatchObject({ placeholder: '来说点什么吧～', maxLength: 300 });
    await press('发布');
    expect(getCurrentToast()?.text).toBe('请补充动态内容后提交');
    expect(screen.queryByText('请等待...')).toBeNull();
    // The empty check comes before any upload or post, so neither the loading text nor a request
    // may appear.
    expect(publishRequests()).toHaveLength(0);
    await press('page-back');
    await expect(result).resolves.toBe(false);
    expect(currentRouteNames()).toEqual(['main']);
    // The suffix matches both the begin and the end event, so the list proves one of each, in
    // order, with the end sent by closing.
    const views = getAnalyticsRecorder().calls.filter((c) => c.method.endsWith('PageView'));
    expect(views.map((c) => `${c.method} ${String(c.args?.name)}`)).toEqual([
      'beginPageView timeLineEditPage',
      'endPageView timeLineEditPage',
    ]);
  });

  // [case, the text typed, a photo picked, the photo removed again]
  it.each([
    ['text only', '今天很开心', false, false],
    ['blanks count as text', '   ', false, false],
    ['a photo only', '', true, false],
    ['text and a photo', '看看这张', true, false],
    ['a photo removed before publishing', '只有文字', true, true],
  ])('%s: the body, "发布成功" and true', async (_case, text, withPhoto, removed) => {
    const { result } = await openEditor(PICTURE);
    if (text) await typeInto('timeline-edit-input', text);
    if (withPhoto) await press('timeline-edit-photo');
    if (removed) await press('timeline-edit-photo-remove');
    await press('发布');

    const sent = publishRequests();
    expect(sent).toHaveLength(1);
    const body = bodyOf(sent[0]);
    // Object.keys keeps insertion order, so this pins the order of the two fields as well as their
    // names.
    expect(Object.keys(body)).toEqual(['images', 'texture']);
    expect(body.texture).toBe(text);
    // A photo that was removed counts as never picked: no upload, and images is the text "[]".
    const uploaded = withPhoto && !removed;
    expect(uploads(harness)).toHaveLength(uploaded ? 1 : 0);
    // The stored path is not known beforehand, so it is taken from the body itself; this line
    // therefore checks the sizes, the key order and the single entry, and the next one checks the
    // path.
    expect(body.images).toBe(
      uploaded ? JSON.stringify([{ path: JSON.parse(body.images as string)[0].path, width: 640, height: 480 }]) : '[]',
    );
    if (uploaded) expect(JSON.parse(body.images as string)[0].path).toMatch(new RegExp(`^${harness.fixture.url}/oss/timeline/`));
    expect(getCurrentToast()?.text).toBe('发布成功');
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['a refused post', 'server', '内容含有敏感词'],
    ['a failed upload', 'upload', '请求失败，请稍后再试'],
  ])('%s keeps the text and the photo, and the next "发布" uploads again', async (_case, failure, toast) => {
    // The scripted answer serves both presses below, which is why the editor is still open at the
    // end.
    if (failure === 'server') harness.fixture.script('POST', '/api/user/timeline', { errno: 400010, errmsg: toast });
    if (failure === 'upload') harness.fixture.script('POST', '/oss/', { status: 500, body: 'no' });
    await openEditor(PICTURE);
    await typeInto('timeline-edit-input', '再试一次');
    await press('timeline-edit-photo');
    await press('发布');
    expect(getCurrentToast()?.text).toBe(toast);
    expect(screen.queryByText('请等待...')).toBeNull();
    // The upload comes before the post: a refused post has been sent once, while a failed upload
    // means no post at all.
    expect(publishRequests()).toHaveLength(failure === 'server' ? 1 : 0);
    expect(screen.getByTestId('timeline-edit-input').props.value).toBe('再试一次');
    expect(screen.getByTestId('timeline-edit-photo-remove')).toBeTruthy();
    await press('发布');
    // One upload per press. In the refused case the first upload had succeeded, yet its record is
    // not reused for the second try.
    expect(uploads(harness)).toHaveLength(2);
    expect(currentRouteNames()).toEqual(['main', 'timelineEdit']);
  });
});
