import { fireAndForget } from '@/app/core/errors';
import { PageState } from '@/app/pages/pageState';
import type { SoundPlayer, Subscription } from '@/app/platform/soundPlayer';
import { intFormOrNull, type JsonMap, textOrNull } from '@/app/readers/json';

/** The swiper shows the replies, padded with matching cards to at least 5, and never more than 8. */
export const MIN_CARDS = 5;
export const MAX_CARDS = 8;

export function cardCount(replies: number): number {
  return Math.min(MAX_CARDS, Math.max(MIN_CARDS, replies));
}

/**
 * Playback and paging of the match result page: one player and one playing flag for every card, the
 * card on screen, and the one-time start at the opener's index.
 */
export class MatchResultState extends PageState {
  playing = false;
  currentIndex: number | null = null;
  private initialApplied = false;
  private startIndex = 0;
  // The start card's log and voice, taken at the first look and given once the page is open.
  private pendingStart: { index: number; reply: JsonMap | null } | null = null;
  private subscription: Subscription | null = null;

  constructor(
    readonly player: SoundPlayer,
    private readonly log: (eventId: string) => void,
  ) {
    // Not live before the page opens (nor after it closes): late answers of the player change nothing then.
    super(false);
  }

  /** Stops the voice that plays, or starts `url`. */
  togglePlayback = (url: string): void => {
    if (this.playing) fireAndForget(this.stop(), 'stop reply');
    else fireAndForget(this.play(url), 'play reply');
  };

  /**
   * The first look at the replies, once per page: the card to start on (handed to the swiper). It runs
   * while the page builds, which React may start over and throw away, so it logs and plays nothing: the
   * start card's event and voice wait for `startFirstVoice`, once the page is open. Without replies the
   * swiper starts at the first card and nothing plays.
   */
  applyInitialIndex(replies: readonly JsonMap[], initialIndex: number): number {
    if (this.initialApplied) return this.startIndex;
    this.initialApplied = true;
    if (replies.length === 0) return 0;
    const start = Math.min(Math.max(0, initialIndex), cardCount(replies.length) - 1);
    this.startIndex = start;
    this.currentIndex = start;
    // A start past the replies lands on a matching card: nothing to play.
    this.pendingStart = { index: start, reply: initialIndex < replies.length ? replies[start] : null };
    return start;
  }

  /**
   * The page is open: the start card's event, and its reply's voice by rule, as the page's own playback
   * (the chip shows it, a swipe or a tap stops it). Once per page, also when the page mounts again.
   */
  startFirstVoice(): void {
    const start = this.pendingStart;
    if (!start || !this.live) return;
    this.pendingStart = null;
    this.log('reply' + start.index);
    if (start.reply) this.autoPlay(start.reply);
  }

  /** The swiper settled on `index`: the card left behind falls silent, the new one may play by itself. */
  async pageChanged(index: number, replies: () => readonly JsonMap[]): Promise<void> {
    this.log('reply' + index);
    this.log('p' + (this.currentIndex === null ? 'null' : String(this.currentIndex)) + '~p' + index);
    this.currentIndex = index;
    this.changed();
    if (this.playing) {
      await this.player.stop();
      if (!this.live) return;
      this.stopped();
    }
    const list = replies();
    if (index < list.length) this.autoPlay(list[index]);
  }

  /** A reply plays by itself once, and never while it is locked. */
  autoPlay(reply: JsonMap): void {
    if (reply.isAutoPlayed !== undefined && reply.isAutoPlayed !== null) return;
    if (!((intFormOrNull(reply.is_unlock) ?? 0) > 0)) return;
    reply.isAutoPlayed = true;
    this.togglePlayback(textOrNull(reply.audio) ?? '');
  }

  /** The player plays on: a voice that plays when the page closes runs to its end. */
  protected onClose(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  private async stop(): Promise<void> {
    await this.player.stop();
    if (this.live) this.stopped();
  }

  private async play(url: string): Promise<void> {
    try {
      await this.player.start(url);
    } catch {
      // A voice that cannot be played leaves the chip as it was.
      return;
    }
    if (!this.live) return;
    this.subscription?.remove();
    this.subscription = this.player.onProgress((progress) => {
      // Before the sound has loaded its length reads 0: only a known length can be reached.
      if (this.live && this.playing && progress && progress.duration > 0 && progress.position >= progress.duration) this.stopped();
    });
    this.playing = true;
    this.changed();
  }

  private stopped(): void {
    this.playing = false;
    this.subscription?.remove();
    this.subscription = null;
    this.changed();
  }
}
