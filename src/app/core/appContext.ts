import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { analyticsInit } from '@/app/platform/analytics';
import { readDeviceFacts } from '@/app/platform/deviceFacts';
import { ACCESS_TOKEN_KEY, openLocalStore, type LocalStore } from '@/app/platform/localStore';
import { md5Now } from '@/app/platform/md5Lib';
import type { CompressImageOptions, LocalFile, UploadImageOptions, UploadResult } from '@/app/platform/uploads';
import { registerWeChatApp } from '@/app/platform/weChatShare';
import type { StickerTable } from '@/app/tables/stickerTable';
import { showConfirmDialog, type ConfirmDialogOptions } from '@/app/ui/ConfirmDialog';
import { showToast } from '@/app/ui/toast';

import type { AppEnvironment } from './appConfig';
import { fireAndForget } from './errors';
import { getSettings } from './settings';

export type { AppEnvironment } from './appConfig';
export type { StickerTable } from '@/app/tables/stickerTable';

/** A gift of the server's gift list; only "chatting_days" is read here. */
export type GiftMap = Record<string, unknown>;
export type ServerConfig = Record<string, unknown>;

export const LOCAL_STORE_NAME = 'lumeri';

// The sticker table is required on first use and the upload path (image manipulator, hashing) loaded on
// first use, a chunk of its own in the web export: the landing page needs neither.
/* eslint-disable @typescript-eslint/no-require-imports */
const stickers = () => require('@/app/tables/stickerTable') as typeof import('@/app/tables/stickerTable');
/* eslint-enable @typescript-eslint/no-require-imports */
const uploads = () => import('@/app/platform/uploads');

// 1 x 1, RGBA, fully transparent.
const TRANSPARENT_PIXEL_PNG = [
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00,
  0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89, 0x00, 0x00, 0x00, 0x0a, 0x49, 0x44, 0x41, 0x54, 0x78, 0x9c, 0x63, 0x00, 0x01,
  0x00, 0x00, 0x05, 0x00, 0x01, 0x0d, 0x0a, 0x2d, 0xb4, 0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
];

/** The same transparent pixel as an image address: the placeholder of network pictures that fade in. */
export const TRANSPARENT_PIXEL_URI = 'data:image/png;base64,' + btoa(String.fromCharCode(...TRANSPARENT_PIXEL_PNG));

export interface AppContextOptions {
  /** The local store to use instead of the device's "lumeri" store (tests). */
  localStore?: LocalStore;
}

/** The one object that every page, store and service shares. */
export class AppContext {
  readonly localStore: LocalStore;
  readonly environment: AppEnvironment;
  giftList: GiftMap[] | undefined;
  ordinaryGifts: GiftMap[] | undefined;
  chatDaysGifts: GiftMap[] | undefined;
  serverConfig: ServerConfig | undefined;
  appVersion: string | undefined;
  buildNumber: string | undefined;
  deviceModel: string | undefined;
  systemVersion: string | undefined;
  marketChannel: string | undefined;

  constructor(environment: AppEnvironment, options: AppContextOptions = {}) {
    this.localStore = options.localStore ?? openLocalStore(LOCAL_STORE_NAME);
    this.environment = environment;
    fireAndForget(this.loadDeviceInfo(), 'loadDeviceInfo');
    const settings = getSettings();
    const appKey = Platform.OS === 'android' ? settings.ANALYTICS_KEY_ANDROID : Platform.OS === 'ios' ? settings.ANALYTICS_KEY_IOS : null;
    if (appKey !== null) fireAndForget(analyticsInit(appKey, ''), 'analyticsInit');
    // The invite page's share needs the app registered with WeChat first.
    fireAndForget(() => registerWeChatApp(settings.WECHAT_APP_ID), 'WeChat registerApp');
  }

  /** Completes once the store file has been read (or created). */
  storeReady(): Promise<void> {
    return this.localStore.ready;
  }

  getStoreItem<T = unknown>(key: string): T | undefined {
    return this.localStore.getItem<T>(key);
  }

  /** Sets the value in memory at once; the promise completes when it is stored. */
  setStoreItem(key: string, value: unknown): Promise<void> {
    return this.localStore.setItem(key, value);
  }

  /** The stored access token (kept in the keychain on phones); undefined before the store is read. */
  getAccessToken(): string | undefined {
    const token = this.localStore.getItem(ACCESS_TOKEN_KEY);
    return typeof token === 'string' ? token : undefined;
  }

  /** Only the current-user store writes the token (setAccessToken, clearUser). */
  saveAccessToken(token: string): Promise<void> {
    return this.localStore.setItem(ACCESS_TOKEN_KEY, token);
  }

  /** Fills the four package and device facts together, once both are known. */
  async loadDeviceInfo(): Promise<void> {
    // Expo hands both sets of facts out as constants; a failing read rejects the returned promise.
    const { version, buildNumber } = packageFacts(
      Application.nativeApplicationVersion,
      Application.nativeBuildVersion,
      Constants.expoConfig,
    );
    const { model, systemVersion } = readDeviceFacts();
    this.appVersion = version;
    this.buildNumber = buildNumber;
    this.deviceModel = model;
    this.systemVersion = systemVersion;
  }

  setMarketChannel(channel: string): void {
    this.marketChannel = channel;
  }

  showToast(text: string): void {
    showToast(text);
  }

  showConfirmDialog(pageContext: unknown, onConfirm: () => void, options: ConfirmDialogOptions = {}): void {
    showConfirmDialog(pageContext, onConfirm, options);
  }

  /**
   * Lowercase hex MD5 of the text's UTF-8 bytes. The browser build loads the digest with the pages that
   * hash a password (and with the first request), so it is there whenever one of them calls this.
   */
  md5Hex(text: string): string {
    const md5 = md5Now();
    if (!md5) throw new Error('md5Hex: the MD5 library has not been loaded');
    return md5(text);
  }

  getConfig(): ServerConfig {
    return this.serverConfig ?? {};
  }

  /** Replaces the whole map (no merge, no copy). */
  setConfig(config: ServerConfig): void {
    this.serverConfig = config;
  }

  setGiftList(list: GiftMap[]): void {
    const ordinary: GiftMap[] = [];
    const chatDays: GiftMap[] = [];
    for (const gift of list) {
      if (gift?.chatting_days === 0) ordinary.push(gift);
      else chatDays.push(gift);
    }
    this.ordinaryGifts = ordinary;
    this.chatDaysGifts = chatDays;
    this.giftList = list;
  }

  getGiftList(): GiftMap[] {
    return this.giftList ?? [];
  }

  getOrdinaryGifts(): GiftMap[] {
    return this.ordinaryGifts ?? [];
  }

  getChatDaysGifts(): GiftMap[] {
    return this.chatDaysGifts ?? [];
  }

  getStickerTable(): StickerTable {
    return stickers().getStickerTable();
  }

  /** A new array each call, so callers may keep or change it. */
  transparentPixelPng(): Uint8Array {
    return Uint8Array.from(TRANSPARENT_PIXEL_PNG);
  }

  compressImage(file: LocalFile, options?: CompressImageOptions): Promise<{ uri: string }> {
    return uploads().then((m) => m.compressImage(file, options));
  }

  uploadImage(file: LocalFile, options?: UploadImageOptions): Promise<UploadResult> {
    return uploads().then((m) => m.uploadImage(file, options));
  }

  uploadMessageFile(file: LocalFile): Promise<UploadResult> {
    return uploads().then((m) => m.uploadMessageFile(file));
  }
}

let instance: AppContext | null = null;

/** The one app-wide context; created with "prod" when nothing asked for it before. */
export function getAppContext(): AppContext {
  if (!instance) instance = new AppContext('prod');
  return instance;
}

/** Creates the context with `environment` only when none exists; an existing one is returned unchanged. */
export function initAppContext(environment: AppEnvironment): AppContext {
  if (!instance) instance = new AppContext(environment);
  return instance;
}

type PackageConfig =
  | { version?: string; ios?: { buildNumber?: string }; android?: { versionCode?: number }; extra?: { buildNumber?: unknown } }
  | null
  | undefined;

/**
 * The version and build number: the installed package's own, else the build's configuration. The web
 * build has no package, and its configuration keeps no phone keys: it reads the build number the phone
 * builds are made with from "extra".
 */
export function packageFacts(
  nativeVersion: string | null,
  nativeBuild: string | null,
  config: PackageConfig,
): { version: string; buildNumber: string } {
  const configured = config?.ios?.buildNumber ?? config?.android?.versionCode ?? config?.extra?.buildNumber;
  const fromConfig = typeof configured === 'string' || typeof configured === 'number' ? String(configured) : '';
  return { version: nativeVersion ?? config?.version ?? '', buildNumber: nativeBuild ?? fromConfig };
}

/** The app version and the build number as one text: 2.1.0(15). */
export function versionText(appContext: Pick<AppContext, 'appVersion' | 'buildNumber'>): string {
  return (appContext.appVersion ?? '') + '(' + (appContext.buildNumber ?? '') + ')';
}
