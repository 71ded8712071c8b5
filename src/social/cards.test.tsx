/*
 * Renders the album tile and the profile post card on their own and checks what they show and
 * which action a press hands to `onAction`, then checks two pure helpers on plain maps. The render
 * helpers return the mock callback, and the tests read the second argument of its calls, the
 * action name. Overlay hosts are mounted beside the components, so a test can see whether a tap
 * opened the image viewer instead. Overlays are closed after each test, because the viewer checks
 * expect to start with none open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '@/app/readers/json';
import { closeAllOverlays, OverlayHost } from '@/app/ui/overlays';
import { ToastHost } from '@/app/ui/toast';

import { AlbumPhotoTile } from './AlbumPhotoTile';
import { ProfilePostCard } from './ProfilePostCard';
import { likeLabel, photoHeight } from './timelinePost';

afterEach(() => closeAllOverlays(true));

/**
 * `fields` is spread last, so a case can override any default. `unlock` is left out on purpose:
 * the case without that key depends on its absence.
 */
const photo = (fields: JsonMap): JsonMap => ({ id: 1, images: [{ path: 'http://h/1.png' }], star: 0, id_verify: 0, status: 0, ...fields });

/**
 * Entries keep id 1 throughout, since the test ids looked up below end in or contain that number.
 */
function renderTile(entry: JsonMap, showsOtherUser: boolean, index = 0) {
  const onAction = jest.fn();
  render(
    <>
      <AlbumPhotoTile photo={entry} showsOtherUser={showsOtherUser} index={index} width={100} height={120} onAction={onAction} />
      <OverlayHost />
      <ToastHost />
    </>,
  );
  return onAction;
}

/**
 * The result follows the order of this list, not the order on screen, so expected arrays must be
 * written in the same order: locked, id-photo, review, open.
 */
const marks = () => ['locked', 'id-photo', 'review', 'open'].filter((m) => screen.queryByTestId('album-photo-1-' + m) !== null);
const viewerOpen = () => screen.queryByTestId('image-viewer') !== null;

describe('album tile', () => {
  it.each([
    // case, entry, another user's album, marks, price text, tap raises (null: the viewer opens)
    ['a locked red packet of another user', photo({ unlock: 0, star: 50 }), true, ['locked'], '50星币', 'unlock'],
    ['a locked entry priced 0', photo({ unlock: 0, star: 0 }), true, ['locked'], '0星币', 'unlock'],
    ['a locked entry of the own album', photo({ unlock: 0, star: 50 }), false, ['locked'], '50星币', null],
    ['an unlocked red packet', photo({ unlock: 1, star: 50 }), true, ['open'], null, null],
    ['an entry without "unlock"', photo({ star: 0 }), true, [], null, null],
    [
      'an ID photo under review, locked',
      photo({ unlock: 0, star: 5, id_verify: 1, status: 1 }),
      true,
      ['locked', 'id-photo', 'review'],
      '5星币',
      'unlock',
    ],
  ])('%s', (_, entry, other, shown, price, raises) => {
    const onAction = renderTile(entry, other);
    expect(marks()).toEqual(shown);
    if (price) expect(screen.getByText(price)).toBeTruthy();
    // The delete control belongs to the own album alone, even when the entry is locked.
    expect(screen.queryByTestId('album-delete-1') !== null).toBe(!other);
    fireEvent.press(screen.getByTestId('album-photo-1'));
    // Comparing the whole list also catches a doubled or extra action; an empty list means the tap
    // raised nothing.
    expect(onAction.mock.calls.map((c) => c[1])).toEqual(raises ? [raises] : []);
    // A tap has one outcome: either it raises an action or it opens the viewer.
    expect(viewerOpen()).toBe(raises === null);
  });

  // The entry carries `unlock: 0` and `id_verify: 1`, which would give marks on an ordinary photo,
  // so the empty marks show that `isAddBtn` wins.
  it('the add tile ignores every other key and raises "add"; "删除" raises "delete" alone', () => {
    let onAction = renderTile({ isAddBtn: true, unlock: 0, id_verify: 1, id: 1 }, false);
    expect(screen.getByText('上传照片')).toBeTruthy();
    // a white camera above the label
    expect(screen.getByTestId('album-add-camera')).toBeTruthy();
    expect([marks(), screen.queryByTestId('album-delete-1')]).toEqual([[], null]);
    fireEvent.press(screen.getByTestId('album-add'));
    expect(onAction.mock.calls.map((c) => c[1])).toEqual(['add']);
    // Removes the first tree before the second render, so two overlay hosts are not mounted at
    // once.
    screen.unmount();
    onAction = renderTile(photo({}), false);
    fireEvent.press(screen.getByTestId('album-delete-1'));
    expect(onAction.mock.calls.map((c) => c[1])).toEqual(['delete']);
    // Together with the single "delete" above, this shows the press did not also count as a tap on
    // the photo beneath.
    expect(viewerOpen()).toBe(false);
  });
});

describe('profile post card', () => {
  const post = (fields: JsonMap): JsonMap => ({
    id: 5,
    user_id: 20001,
    texture: '',
    images: [],
    create_at: '12-30',
    star_num: 0,
    is_star: 0,
    ...fields,
  });
  // No toast host is mounted here, as these cases check only actions, the viewer and the confirm
  // dialog.
  function renderCard(p: JsonMap, isOwnPost: boolean, isAdded: boolean) {
    const onAction = jest.fn();
    render(
      <>
        <ProfilePostCard post={p} isOwnPost={isOwnPost} isAdded={isAdded} onAction={onAction} />
        <OverlayHost />
      </>,
    );
    return onAction;
  }

  it.each([
    ["another user's locked photo", post({ images: [{ path: 'a' }, { path: 'b' }], unlock: 0, star: 30 }), false, 'unlock'],
    ['the own locked photo', post({ images: [{ path: 'a' }], unlock: 0, star: 30 }), true, null],
    ["another user's unlocked red packet", post({ images: [{ path: 'a' }], unlock: 1, star: 30 }), false, null],
  ])('%s: what a tap on the photo does', (_, p, own, raises) => {
    const onAction = renderCard(p, own, true);
    // The first case has two images, so a count of one shows that the card draws a single photo.
    expect(screen.getAllByTestId(/^profile-photo-5-image$/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('profile-photo-5'));
    expect(onAction.mock.calls.map((c) => c[1])).toEqual(raises ? [raises] : []);
    expect(viewerOpen()).toBe(raises === null);
  });

  it('the own post asks before "delete"; the like raises "star" on it too; no photo area without images', () => {
    const onAction = renderCard(post({ texture: 'hello' }), true, true);
    expect(screen.queryByTestId('profile-photo-5')).toBeNull();
    expect(screen.queryByTestId('profile-hint-5')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-like-5'));
    fireEvent.press(screen.getByTestId('profile-delete-5'));
    // The cancelled round must leave no trace: two presses on delete, one cancelled and one
    // confirmed, end in a single "delete".
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    fireEvent.press(screen.getByTestId('profile-delete-5'));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(onAction.mock.calls.map((c) => c[1])).toEqual(['star', 'delete']);
  });

  it("a stranger's card carries the friend hint and the chat control", () => {
    const onAction = renderCard(post({}), false, false);
    expect(screen.getByText('加为好友，解锁全部动态')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-chat-5'));
    expect(onAction.mock.calls.map((c) => c[1])).toEqual(['chat']);
  });
});

describe('post readers', () => {
  // Zero, a missing count and a count that is not a number all fall back to the word instead of a
  // figure.
  it.each([
    [{ star_num: 0 }, '点赞'],
    [{ star_num: 1 }, '1'],
    [{ star_num: 12 }, '12'],
    [{}, '点赞'],
    [{ star_num: 'x' }, '点赞'],
  ])('the like label of %p is %p', (p, label) => expect(likeLabel(p)).toBe(label));

  // Height keeps the picture's proportions, then is clamped: 100x10 gives 30 and is raised to 200,
  // 10x100 gives 3000 and is cut to 400. Without a stored size the result is 225, three quarters
  // of the width.
  it.each([
    [{ images: [{ path: 'a', width: 100, height: 100 }] }, 300],
    [{ images: [{ path: 'a', width: 100, height: 10 }] }, 200],
    [{ images: [{ path: 'a', width: 10, height: 100 }] }, 400],
    [{ images: [{ path: 'a' }] }, 225],
  ])('a photo of %p is %p high at 300 wide, within 200 to 400', (p, height) => expect(photoHeight(p, 300, 200, 400)).toBe(height));
});
