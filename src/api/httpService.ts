import axios, { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { md5 } from 'js-md5';
import { Platform } from 'react-native';

import { type AppContext, getAppContext } from '../app/appContext';
import { resetTo } from '../app/navigation';
import { getSettings } from '../app/settings';
import { getStoreRegistry } from '../app/storeRegistry';
import { fetchDeviceId } from './deviceId';
import { getApiEndpoints } from './endpoints';
import { errorText, runSteps } from '../app/errors';
import { isJsonMap, textFormOrNull } from '../app/json';

/**
 * The answer of every request: the server's JSON object, or one of the service's own two maps. Nothing of
 * a server's answer is trusted as typed: callers read it through the shared JSON readers (`records/json`).
 */
export interface ApiResult {
  errno: unknown;
  errmsg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** The answer's error text for a toast; the empty text when it has none. */
export function errmsgOf(result: { errmsg?: unknown }): string {
  return textFormOrNull(result.errmsg) ?? '';
}

/** Path-parameter values; each ":" + name in the URL is replaced by the (percent-encoded) value. */
export type PathParams = Record<string, string | number | null | undefined>;

export type RequestData = Record<string, unknown>;

/**
 * The calling page's context. Only its presence matters: a call given one reacts to errno 100004
 * by logging out of the whole app. `undefined`, `null` and `false` count as "not given".
 */
export type PageContext = unknown;

export interface GetOptions {
  pathParams?: PathParams;
  pageContext?: PageContext;
}

export interface PostOptions {
  data?: RequestData | null;
  pageContext?: PageContext;
}

export interface PutOptions {
  data?: RequestData | null;
  pathParams?: PathParams;
  pageContext?: PageContext;
}

export interface HttpServiceOptions {
  /** Connectivity check; the default asks the platform's network-info module. */
  isOnline?: () => Promise<boolean> | boolean;
}

type Method = 'get' | 'post' | 'put';

export const CONNECT_TIMEOUT_MS = 30000;
export const RECEIVE_TIMEOUT_MS = 3000;

const OFFLINE_MESSAGE = '网络已断开，请求失败';
const FAILED_MESSAGE = '请求失败，请稍后再试';
export const ERRNO_CLIENT_FAILURE = 100000;
export const ERRNO_LOGIN_EXPIRED = 100004;

// Values under these keys never reach the log, at any depth of a body or reply.
const SECRET_KEYS = new Set(['password', 'code', 'token', 'access_token', 'identifier', 'id_card', 'alipay']);

/** A copy of `value` for the log, with the values of secret keys replaced by "***". */
export function maskForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskForLog);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEYS.has(key.toLowerCase()) ? '***' : maskForLog(v);
    }
    return out;
  }
  return value;
}

function printable(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  try {
    return JSON.stringify(maskForLog(value)) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

function isGiven(pageContext: unknown): boolean {
  return pageContext !== undefined && pageContext !== null && pageContext !== false;
}

function offlineResult(): ApiResult {
  return { errno: ERRNO_CLIENT_FAILURE, errmsg: OFFLINE_MESSAGE };
}

function failedResult(): ApiResult {
  return { errno: ERRNO_CLIENT_FAILURE, errmsg: FAILED_MESSAGE };
}

/** Whether the device has a network connection now (an unknown state counts as connected). */
export async function isDeviceOnline(): Promise<boolean> {
  try {
    // Loaded on first use: the module refuses to load where its native side is absent (unit tests).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@react-native-community/netinfo');
    const NetInfo = mod.default ?? mod;
    const state = await NetInfo.fetch();
    return !(state?.type === 'none' || state?.isConnected === false);
  } catch {
    // An unknown connectivity state must not block requests; the request itself will tell.
    return true;
  }
}

function factText(value: unknown): string {
  return value === undefined || value === null || value === '' ? 'null' : String(value);
}

// Header values must be printable ASCII on every platform's HTTP stack; a device model or channel
// with other characters would otherwise make every request fail.
function headerText(value: string): string {
  return value.replace(/[^\x20-\x7e]/gu, (c) => {
    try {
      return encodeURIComponent(c);
    } catch {
      return '?'; // a lone surrogate
    }
  });
}

class RequestFailure extends Error {}

/** The one client of the REST API server. */
export class HttpService {
  readonly environment: string;
  deviceId: string | null = null;
  readonly client: AxiosInstance;
  private readonly appContext: AppContext | null;
  private readonly isOnline: () => Promise<boolean> | boolean;

  constructor(environment: string, options: HttpServiceOptions = {}) {
    fetchDeviceId()
      .then((id) => {
        if (id) this.deviceId = id;
      })
      .catch(() => undefined);
    let ctx: AppContext | null = null;
    try {
      ctx = getAppContext();
    } catch (e) {
      console.log('HttpService: app context unavailable: ' + String(e));
    }
    this.appContext = ctx;
    this.environment = environment;
    this.isOnline = options.isOnline ?? isDeviceOnline;
    this.client = this.setupClient();
  }

  /** The test key when the environment is exactly "test", the production key otherwise. */
  get signingKey(): string {
    const s = getSettings();
    return this.environment === 'test' ? s.SIGNING_KEY_TEST : s.SIGNING_KEY_PROD;
  }

  private setupClient(): AxiosInstance {
    // eslint-disable-next-line import/no-named-as-default-member
    const client = axios.create({
      timeout: CONNECT_TIMEOUT_MS,
      headers: {},
      // The body is sent exactly as signed, and the reply is parsed here, so both pass untouched.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      responseType: 'text',
      validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
    });
    client.interceptors.request.use((config) => this.requestHook(config));
    return client;
  }

  /** Sets the fixed headers, in their fixed order after "sign", from the facts as they are now. */
  private requestHook(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const sign = config.headers.get('sign');
    const ctx = this.appContext;
    const userAgent =
      'lumeri_client=' +
      factText(ctx?.appVersion) +
      '+' +
      factText(ctx?.buildNumber) +
      ';platform=' +
      (Platform.OS === 'ios' ? 'ios' : 'android') +
      '/' +
      factText(ctx?.systemVersion) +
      ';device_info/' +
      factText(ctx?.deviceModel);
    let token: string | undefined;
    try {
      token = ctx?.getAccessToken();
    } catch {
      token = undefined;
    }
    const headers = new AxiosHeaders();
    if (sign != null) headers.set('sign', String(sign));
    // Browsers keep their own User-Agent and refuse a page's (with a console error on each request).
    if (Platform.OS !== 'web') headers.set('User-Agent', headerText(userAgent));
    headers.set('Accept', 'application/json');
    headers.set('Content-Type', 'application/json');
    headers.set('market', ctx?.marketChannel ? headerText(String(ctx.marketChannel)) : '');
    headers.set('uuid', headerText(this.deviceId ?? ''));
    headers.set('access_token', token === undefined ? '' : headerText(token));
    config.headers = headers;
    return config;
  }

  /** An API name (ending in "API") becomes its URL in this environment; anything else is a URL already. */
  resolveApiUrl(name: string): string {
    if (!name.endsWith('API')) return name;
    const entry = getApiEndpoints()[name];
    if (!entry) throw new RequestFailure('unknown API name: ' + name);
    return this.environment === 'test' ? entry.test : entry.prod;
  }

  /** Replaces every ":" + name with the percent-encoded value; placeholders without a value stay. */
  fillPathParams(url: string, pathParams?: PathParams): string {
    if (!pathParams) return url;
    let out = url;
    for (const [name, value] of Object.entries(pathParams)) {
      if (value === undefined || value === null) continue;
      out = out.split(':' + name).join(encodeURIComponent(String(value)));
    }
    return out;
  }

  /** MD5 hex of signing key + final URL + body text ("{}" for GET). */
  signRequest(url: string, bodyText: string): string {
    return md5(this.signingKey + url + bodyText);
  }

  async isNetworkConnected(): Promise<boolean> {
    try {
      return (await this.isOnline()) !== false;
    } catch {
      return true;
    }
  }

  getApi(name: string, options: GetOptions = {}): Promise<ApiResult> {
    return this.request('get', name, undefined, options.pathParams, options.pageContext);
  }

  postApi(name: string, options: PostOptions = {}): Promise<ApiResult> {
    return this.request('post', name, options.data ?? undefined, undefined, options.pageContext);
  }

  putApi(name: string, options: PutOptions = {}): Promise<ApiResult> {
    return this.request('put', name, options.data ?? undefined, options.pathParams, options.pageContext);
  }

  private async request(
    method: Method,
    name: string,
    data: RequestData | undefined,
    pathParams: PathParams | undefined,
    pageContext: PageContext,
  ): Promise<ApiResult> {
    if (!(await this.isNetworkConnected())) return offlineResult();

    let result: ApiResult;
    try {
      result = await this.send(method, name, data, pathParams);
    } catch (e) {
      console.log(method + '请求发生错误：' + errorText(e));
      result = failedResult();
    }
    if (result.errno !== 0) this.handleErrorCode(result.errno, pageContext);
    return result;
  }

  private async send(
    method: Method,
    name: string,
    data: RequestData | undefined,
    pathParams: PathParams | undefined,
  ): Promise<ApiResult> {
    let url = this.resolveApiUrl(name);
    if (method !== 'post') url = this.fillPathParams(url, pathParams);

    if (method === 'get') console.log('get请求启动! url：' + url);
    else if (method === 'post') console.log('post请求启动! url：' + url + ' ,body: ' + printable(data));
    else console.log('put请求启动! url：' + url);

    const bodyText = method === 'get' ? '{}' : JSON.stringify(data ?? {});
    const sign = this.signRequest(url, bodyText);

    // No reply under way within the receive time after sending counts as a failure.
    const abort = new AbortController();
    let receiveTimedOut = false;
    const timer = setTimeout(() => {
      receiveTimedOut = true;
      abort.abort();
    }, RECEIVE_TIMEOUT_MS);
    let raw: unknown;
    try {
      const response = await this.client.request({
        method,
        url,
        // null, not undefined: the phone and browser stacks drop "Content-Type" from a request without data.
        data: method === 'get' ? null : bodyText,
        headers: { sign },
        signal: abort.signal,
        onDownloadProgress: () => clearTimeout(timer),
      });
      raw = response.data;
    } catch (e) {
      if (receiveTimedOut) throw new RequestFailure(`receive timeout of ${RECEIVE_TIMEOUT_MS}ms exceeded`);
      throw e;
    } finally {
      clearTimeout(timer);
    }

    let reply: unknown = raw;
    if (typeof raw === 'string') {
      try {
        reply = JSON.parse(raw);
      } catch {
        reply = undefined;
      }
    }
    if (!isJsonMap(reply)) throw new RequestFailure('reply is not a JSON object');
    console.log(method + '请求成功!response.data：' + printable(reply));
    return reply as ApiResult;
  }

  /** errno 100004 (login no longer valid) from a call that gave its page context: log out everywhere. */
  handleErrorCode(errno: unknown, pageContext: PageContext): void {
    if (errno !== ERRNO_LOGIN_EXPIRED || !isGiven(pageContext)) return;
    // Loaded here, not at the top: the IM stores themselves send requests through this service.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { CurrentUserStore } = require('../app/currentUserStore') as typeof import('../app/currentUserStore');
    const { NoticeOrderStore } = require('../im/noticeOrderStore') as typeof import('../im/noticeOrderStore');
    const { ImConversationStore } = require('../im/imConversationStore') as typeof import('../im/imConversationStore');
    const { OnlineCountdown } = require('../clerk/onlineCountdown') as typeof import('../clerk/onlineCountdown');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const registry = getStoreRegistry();
    const lookup = <T>(run: () => T): T | null => {
      try {
        return run();
      } catch {
        return null;
      }
    };
    const user = lookup(() => registry?.get(CurrentUserStore));
    const notice = lookup(() => registry?.get(NoticeOrderStore));
    const im = lookup(() => registry?.get(ImConversationStore));
    const countdown = lookup(() => registry?.get(OnlineCountdown));

    runSteps([
      ['resetNoticeStore', () => notice?.resetNoticeStore()],
      ['imLogout', () => im?.imLogout()],
      ['stopCountdown', () => countdown?.stopCountdown()],
      ['clearUser', () => user?.clearUser()],
      ['resetTo login', () => resetTo('login')],
    ]);
  }
}


let instance: HttpService | null = null;

/** The single service; made for "test" when the root app has not made it yet. */
export function getHttpService(): HttpService {
  if (!instance) instance = new HttpService('test');
  return instance;
}

/** Made once by the root app for the configured environment; later calls return the same service. */
export function initHttpService(environment: string): HttpService {
  console.log('initHttpService appEnv: ' + environment);
  if (!instance) instance = new HttpService(environment);
  return instance;
}

/** Replaces the single service (tests: a service with its own connectivity check). */
export function setHttpService(service: HttpService | null): void {
  instance = service;
}
