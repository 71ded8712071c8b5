// Shared set-up of the profile page's tests: the social fixture, a recording sound player, and opening the
// page over signed-in stores.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setSoundPlayerFactory } from '@/app/platform/soundPlayer';
import type { JsonMap } from '@/app/readers/json';
import { pushRoute } from '@/app/routing/navigation';
import { RecordingPlayer } from '@/testing/recordingSoundPlayer';

import { renderSocial, setUpSocialFixture, type SocialFixture, type SocialWorld, socialWorld, type WorldSetup } from './socialTestKit';

let env: SocialFixture;
let player: RecordingPlayer;

/** The hooks of a profile page test file: the social fixture and a fresh recording player for each test. */
export function setUpUserViewPage(): { env: SocialFixture; player: () => RecordingPlayer } {
  env = setUpSocialFixture();
  beforeEach(() => {
    player = new RecordingPlayer();
    setSoundPlayerFactory(() => player);
  });
  afterEach(() => setSoundPlayerFactory(null));
  return { env, player: () => player };
}

/** A clerk's reply as the match result page hands it in. */
export const reply = (fields: JsonMap = {}): JsonMap => ({
  id: 71,
  price: 10,
  audio: 'http://h/voice.aac',
  isAdded: false,
  profile: { profile: { id: 20002 } },
  ...fields,
});

export async function openProfile(
  params: { showsOtherUser: boolean; userId: string; userMap?: JsonMap },
  setup: WorldSetup = {},
  strict = true,
): Promise<SocialWorld> {
  const w = await socialWorld(setup);
  // page views are counted once per opening only without StrictMode's second mount
  renderSocial(w, env.http, strict);
  await act(async () => pushRoute('userViewPage', params));
  await screen.findByTestId('page-UserViewPage');
  return w;
}

export const profileRequests = () => env.fixture.requests.filter((r) => /\/user\/\d+\/profile$/.test(r.pathname));
export const shownPosts = () => screen.queryAllByTestId(/^profile-post-\d+$/).map((e) => e.props.testID);
export const scrollToEnd = (y = 950) =>
  fireEvent.scroll(screen.getByTestId('profile-list'), {
    nativeEvent: { contentOffset: { y, x: 0 }, layoutMeasurement: { height: 1000, width: 390 }, contentSize: { height: 2000, width: 390 } },
  });
