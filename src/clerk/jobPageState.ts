import { errmsgOf, type HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { errorText, fireAndForget } from '@/app/core/errors';
import { PageState } from '@/app/pages/pageState';
import type { SoundPlayer } from '@/app/platform/soundPlayer';
import type { UploadResult } from '@/app/platform/uploads';
import { intFormOrNull, mapOf, textOrNull } from '@/app/readers/json';
import { markSession } from '@/app/session/session';
import type { OnlineCountdown } from '@/app/stores/onlineCountdown';
import { CALL_OPEN_TOAST, hasCallPeer } from '@/app/stores/storeAccess';
import { showConfirmDialog } from '@/app/ui/ConfirmDialog';
import { closeLoading, showLoading } from '@/app/ui/LoadingDialog';
import type { ImConversationStore } from '@/im/conversations/imConversationStore';
import type { NoticeOrderStore } from '@/im/noticeOrderStore';
import type { OrderRecord } from '@/im/records/orderRecord';
import { type AudioFacade, RECORDER_TAG } from '@/voice/facadeAccess';
import { HoldToRecord } from '@/voice/holdToRecord';
import { voiceSendPath } from '@/voice/voiceRecorder';

/** The page name the work page reports, also its context for requests that may end the session. */
export const JOB_PAGE_NAME = 'jobPage';

/** The online time when the server grants none. */
export const DEFAULT_ONLINE_SECONDS = 180;
/** An order the server no longer offers leaves the queue this long after its check answered. */
export const INVALID_ORDER_DROP_MS = 200;
/** The recorder's limit, in seconds; a reply must stay below it. */
export const MAX_REPLY_SECONDS = 60;
/** The shortest reply, in seconds. */
export const MIN_REPLY_SECONDS = 3;

export const UPLOAD_FAILED_TOAST = '请求失败，请稍后再试';

/** Where the validity check of an order stands; no entry before it was asked for. */
export type OrderCheck = 'pending' | 'valid' | 'invalid';

export interface JobPageDeps {
  http: HttpService;
  notice: NoticeOrderStore;
  countdown: OnlineCountdown;
  im: ImConversationStore;
  facade: AudioFacade | null;
  previewPlayer: SoundPlayer;
  /** Whether the microphone may be used now (a check only, never a request). */
  microphoneGranted: () => Promise<boolean>;
  openSettings?: () => void;
  /** Stores the recording under "message/" in object storage. */
  upload: (fileUri: string) => Promise<UploadResult>;
}

/** "m:ss" of a recording: the whole seconds rounded up. */
export function formatDuration(ms: number): string {
  const total = Math.ceil((Number.isFinite(ms) && ms > 0 ? ms : 0) / 1000);
  const rest = total % 60;
  return `${Math.floor(total / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/** A recording's path as a file address the player and the upload read ("/…" is a device file). */
export function recordingUri(path: string): string {
  return path.startsWith('/') ? 'file://' + path : path;
}

function uploadAccepted(result: UploadResult | null): result is UploadResult {
  return !!result && typeof result.result === 'number' && result.result >= 200 && result.result < 300 && !!result.filePath;
}

/**
 * The work page's state: the validity checks of the orders on top of the queue, the card actions and the
 * voice reply. The status card and the countdown read the app-wide stores themselves; this state notifies
 * only for what the order area and the voice-reply panel draw.
 */
export class JobPageState extends PageState {
  recorderState = 0;
  recordingPath = '';
  isAnswering = false;
  grabbedOrder: OrderRecord | null = null;
  recordingDuration = 0;
  /** The first waiting order whose validity request was last started. */
  lastCheckedOrder: OrderRecord | null = null;
  previewPlaying = false;

  private readonly checks = new Map<string, OrderCheck>();
  private readonly hold: HoldToRecord;
  private previewSubscription: { remove(): void } | null = null;

  constructor(private readonly deps: JobPageDeps) {
    super();
    this.hold = new HoldToRecord({
      facade: deps.facade,
      microphoneGranted: () => deps.microphoneGranted(),
      openSettings: deps.openSettings,
      maxSeconds: MAX_REPLY_SECONDS,
      isRecording: () => this.recorderState === 1,
      isClosed: () => !this.live,
    });
  }

  // ---- lifecycle --------------------------------------------------------------------------------

  /** The page is on screen: recorder events come here (the bridge keeps one recorder handler). */
  protected onOpen(): void {
    this.deps.facade?.addAudioHandler(RECORDER_TAG, this.onRecorderEvent);
    this.previewSubscription?.remove();
    this.previewSubscription = this.deps.previewPlayer.onProgress((p) => {
      const ended = p !== null && p.duration > 0 && p.position >= p.duration;
      if (ended && this.previewPlaying) {
        this.previewPlaying = false;
        this.changed();
      }
    });
  }

  /** The page goes away: the early-release stop is dropped and later answers change nothing here. */
  protected onClose(): void {
    this.hold.cancelStop();
    this.previewSubscription?.remove();
    this.previewSubscription = null;
    this.previewPlaying = false;
    this.deps.previewPlayer.release();
  }

  // ---- online switch ----------------------------------------------------------------------------

  /** The switch and "刷新时间": the flag and the countdown follow only the server's yes. */
  async setServiceState(online: boolean): Promise<void> {
    const { http, notice, countdown } = this.deps;
    const session = markSession();
    const answer = await http.putApi('changeServiceStateAPI', {
      data: { status: online ? 'online' : 'offline' },
      pageContext: JOB_PAGE_NAME,
    });
    if (answer.errno !== 0) {
      getAppContext().showToast(errmsgOf(answer));
      return;
    }
    // A signed-out clerk is not put on line again, nor its countdown started.
    if (!session.isCurrent) return;
    // A missing or unreadable value counts as none granted.
    const seconds = intFormOrNull(mapOf(answer.data).online_seconds) ?? 0;
    notice.setServiceOnline(online);
    // Going offline leaves a running countdown running.
    if (!online) return;
    countdown.startCountdown(seconds > 0 ? seconds : DEFAULT_ONLINE_SECONDS, () => notice.setServiceOnline(false));
  }

  // ---- the order on top -------------------------------------------------------------------------

  checkOf(order: OrderRecord | null): OrderCheck | null {
    return order ? (this.checks.get(order.orderId) ?? null) : null;
  }

  /** Asks the server once per order whether it is still offered; a later call for the same order does nothing. */
  ensureChecked(order: OrderRecord): void {
    if (this.checks.has(order.orderId)) return;
    this.lastCheckedOrder = order;
    this.checks.set(order.orderId, 'pending');
    fireAndForget(this.checkOrder(order), 'order check');
  }

  private async checkOrder(order: OrderRecord): Promise<void> {
    const session = markSession();
    // Sent without the page context: a 100004 answer here only shows its text.
    const answer = await this.deps.http.getApi('checkOrderValidAPI', { pathParams: { orderId: order.orderId } });
    if (!this.live || !session.isCurrent) return;
    if (answer.errno !== 0) getAppContext().showToast(errmsgOf(answer));
    const valid = answer.errno === 0 && mapOf(answer.data).isValid === 1;
    this.checks.set(order.orderId, valid ? 'valid' : 'invalid');
    this.changed();
    if (!valid) {
      // The drop still to come ends with the page; a page shown again checks its first order anew.
      this.later(INVALID_ORDER_DROP_MS, () => this.removeFirstOrder(order));
    }
  }

  /** Drops the first waiting order, only when it still is the one acted on (the refuse timer may have taken it). */
  removeFirstOrder(order: OrderRecord): void {
    const first = this.deps.notice.pendingOrders?.[0];
    if (first && first.orderId === order.orderId) this.deps.notice.clearOrders();
  }

  // ---- card actions -----------------------------------------------------------------------------

  /** "抢单": nothing goes to the server; the voice-reply panel opens over the page. */
  openVoiceReply(order: OrderRecord): void {
    if (hasCallPeer(this.deps.im)) {
      getAppContext().showToast(CALL_OPEN_TOAST);
      return;
    }
    this.isAnswering = true;
    this.grabbedOrder = order;
    this.changed();
  }

  confirmSkip(order: OrderRecord): void {
    showConfirmDialog(null, () => fireAndForget(this.skipOrder(order), 'skip order'), {
      title: '跳过任务',
      content: '确定跳过这个任务吗',
    });
  }

  async skipOrder(order: OrderRecord): Promise<void> {
    showLoading();
    const answer = await this.deps.http.putApi('refuseOrderAPI', { pathParams: { orderId: order.orderId }, pageContext: JOB_PAGE_NAME });
    closeLoading();
    this.finishAction(order, answer);
  }

  /** "举报": no confirm; a report that went through refuses the order as a skip does. */
  async reportOrder(order: OrderRecord): Promise<void> {
    showLoading();
    const answer = await this.deps.http.postApi('reportOrderAPI', { data: { orderId: order.orderId } });
    closeLoading();
    if (answer.errno !== 0) {
      getAppContext().showToast(errmsgOf(answer));
      return;
    }
    getAppContext().showToast('举报成功');
    await this.skipOrder(order);
  }

  confirmBlock(order: OrderRecord): void {
    showConfirmDialog(null, () => fireAndForget(this.blockOrderUser(order), 'block order user'), {
      title: '拉黑用户',
      content: '拉黑后将不再收到TA发布的Lumeri，确定拉黑？',
    });
  }

  async blockOrderUser(order: OrderRecord): Promise<void> {
    showLoading();
    const answer = await this.deps.http.putApi('banUserOrderAPI', { pathParams: { orderId: order.orderId }, pageContext: JOB_PAGE_NAME });
    closeLoading();
    this.finishAction(order, answer);
  }

  private finishAction(order: OrderRecord, answer: { errno: unknown; errmsg?: unknown }): void {
    if (answer.errno !== 0) {
      getAppContext().showToast(errmsgOf(answer));
      return;
    }
    getAppContext().showToast('操作成功');
    this.removeFirstOrder(order);
  }

  // ---- voice reply ------------------------------------------------------------------------------

  /** Hides the panel; the order stays first in the queue and the recorder is left as it is. */
  closeVoiceReply(): void {
    this.isAnswering = false;
    this.recordingPath = '';
    this.recordingDuration = 0;
    this.changed();
  }

  /** The press on the microphone button began. */
  async pressBegan(): Promise<void> {
    if (this.recorderState === 1) return;
    await this.hold.pressBegan();
  }

  /** The press ended: stop now, or, before the recorder reported its start, a little later. */
  pressEnded(): void {
    this.hold.pressEnded();
  }

  /** The hold was called off from the keyboard (Escape): the recording is dropped. */
  pressCancelled(): void {
    this.hold.pressCancelled();
  }

  onRecorderEvent = (name: string, data: Record<string, unknown>): void => {
    console.log(name);
    if (!this.live) return;
    switch (name) {
      case 'onRecordBegan':
        this.recordingPath = '';
        this.recordingDuration = 0;
        this.recorderState = 1;
        break;
      case 'onRecordProcess':
        this.recordingDuration = intFormOrNull(data?.curPosition) ?? this.recordingDuration;
        break;
      case 'onRecordCanceled':
        this.dropRecording();
        break;
      case 'onRecordCompleted': {
        const seconds = this.recordingDuration / 1000;
        if (seconds < MIN_REPLY_SECONDS) {
          getAppContext().showToast('时长太短，回复语音至少大于3秒');
          this.dropRecording();
        } else if (seconds >= MAX_REPLY_SECONDS) {
          getAppContext().showToast('录音时长过长，录制失败');
          this.dropRecording();
        } else {
          this.recordingPath = voiceSendPath(textOrNull(data?.filePath) ?? '');
          this.recorderState = 0;
        }
        break;
      }
      default:
        return;
    }
    this.changed();
  };

  private dropRecording(): void {
    this.recordingPath = '';
    this.recorderState = 0;
    this.recordingDuration = 0;
  }

  /** "点击试听": plays the finished recording; a tap while it plays does nothing. */
  playRecording(): void {
    if (!this.recordingPath || this.previewPlaying) return;
    this.previewPlaying = true;
    this.deps.previewPlayer.start(recordingUri(this.recordingPath)).catch((e: unknown) => {
      console.log('reply preview failed: ' + errorText(e));
      this.previewPlaying = false;
    });
  }

  submitVoiceReply(): void {
    if (!this.recordingPath) {
      getAppContext().showToast('请录制语音后再提交');
      return;
    }
    showConfirmDialog(null, () => fireAndForget(this.sendReply(), 'voice reply'), {
      title: '发送语音并接单',
      content: '确定发送语音吗',
    });
  }

  /** Uploads the recording and accepts the grabbed order with its address and length. */
  private async sendReply(): Promise<void> {
    const order = this.grabbedOrder;
    const path = this.recordingPath;
    const duration = this.recordingDuration;
    if (!order || !path) return;
    const session = markSession();
    showLoading();
    let stored: UploadResult | null = null;
    try {
      stored = await this.deps.upload(recordingUri(path));
    } catch (e) {
      console.log('reply upload failed: ' + errorText(e));
    }
    if (!session.isCurrent) {
      closeLoading();
      return;
    }
    // Only a stored file is sent; otherwise the panel and the recording stay for another try.
    if (!uploadAccepted(stored)) {
      closeLoading();
      getAppContext().showToast(UPLOAD_FAILED_TOAST);
      return;
    }
    const answer = await this.deps.http.putApi('acceptOrderAPI', {
      pathParams: { orderId: order.orderId },
      data: { audio: stored.filePath, duration },
      pageContext: JOB_PAGE_NAME,
    });
    closeLoading();
    if (answer.errno !== 0) {
      getAppContext().showToast(errmsgOf(answer));
      return;
    }
    if (!session.isCurrent) return;
    getAppContext().showToast('操作成功');
    this.closeVoiceReply();
    this.removeFirstOrder(order);
  }
}
