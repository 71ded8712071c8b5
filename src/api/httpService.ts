import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { type AppContext, getAppContext } from '@/app/core/appContext';
import { errorText, fireAndForget } from '@/app/core/errors';
import { getSettings } from '@/app/core/settings';
import { md5Now, loadMd5 } from '@/app/platform/md5Lib';
import { isJsonMap, textFormOrNull } from '@/app/readers/json';
import { resetTo } from '@/app/routing/navigation';
import { readAccessToken } from '@/app/session/accessToken';

import { fetchDeviceId } from './deviceId';
import { type ApiName, type ApiTarget, type EndpointUrls, getApiEndpoints } from './endpoints';
import { type AxiosLib, axiosNow, loadAxios, loadNetInfo } from './httpLibs';
import { TRANSPORT_OPTIONS } from './transportOptions';

/**
 * The answer of every request: the server's JSON object, or one of the service's own two maps. Nothing of
 * a server's answer is trusted as typed: callers read it through the shared JSON readers (`app/json`).
 */
export interface ApiResult {
  errno: unknown;
  errmsg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** The toast of a request that failed without a text of the server's. */
export const FAILED_MESSAGE = '请求失败，请稍后再试';

/** The answer's error text for a toast; "请求失败，请稍后再试" when the server gave none (never an empty toast). */
export function errmsgOf(result: { errmsg?: unknown }): string {
  const text = textFormOrNull(result.errmsg);
  return text === null || text.trim() === '' ? FAILED_MESSAGE : text;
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
export const ERRNO_CLIENT_FAILURE = 100000;
export const ERRNO_LOGIN_EXPIRED = 100004;

// Values under these keys never reach the log, at any depth of a body or reply.
const SECRET_KEYS: ReadonlySet<string> = new Set(['password', 'code', 'token', 'access_token', 'identifier', 'id_card', 'alipay']);
// The withdrawal's payee: its "name" is a legal name, not a nickname.
const PAYEE_APIS: ReadonlySet<ApiTarget> = new Set<ApiName>(['getWithdrawAPI', 'getLastWithdrawInfoAPI']);
const PAYEE_SECRET_KEYS: ReadonlySet<string> = new Set([...SECRET_KEYS, 'name']);

/** A logged body or reply is cut after this many characters. */
export const MAX_LOGGED_CHARS = 4000;

/** A copy of `value` for the log, with the values of secret keys replaced by "***". */
export function maskForLog(value: unknown, secretKeys: ReadonlySet<string> = SECRET_KEYS): unknown {
  if (Array.isArray(value)) return value.map((v) => maskForLog(v, secretKeys));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      out[key] = secretKeys.has(key.toLowerCase()) ? '***' : maskForLog(v, secretKeys);
    }
    return out;
  }
  return value;
}

/** The text cut after `MAX_LOGGED_CHARS`, with how much was left out. */
export function boundedForLog(text: string): string {
  if (text.length <= MAX_LOGGED_CHARS) return text;
  return text.slice(0, MAX_LOGGED_CHARS) + `…[${text.length - MAX_LOGGED_CHARS} more characters]`;
}

function printable(value: unknown, secretKeys?: ReadonlySet<string>): string {
  if (value === undefined || value === null) return 'null';
  try {
    return boundedForLog(JSON.stringify(maskForLog(value, secretKeys)) ?? String(value));
  } catch {
    return '[unprintable]';
  }
}

/** A path segment that the HTTP stacks would resolve ("." or "..", also percent-encoded). */
function isDotSegment(segment: string): boolean {
  const s = segment.toLowerCase();
  return s === '.' || s === '..' || s === '%2e' || s === '.%2e' || s === '%2e.' || s === '%2e%2e';
}

/** Scheme, host and path of a URL (default ports left out), for telling where a reply came from. */
function urlKey(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/iu.exec(url);
  if (!m) return url;
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  if ((scheme === 'http' && host.endsWith(':80')) || (scheme === 'https' && host.endsWith(':443'))) {
    host = host.replace(/:\d+$/u, '');
  }
  return scheme + '://' + host + (m[3] === '' ? '/' : m[3]);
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
    const mod = (await loadNetInfo()) as { default?: unknown };
    const NetInfo = (mod.default ?? mod) as { fetch(): Promise<{ type?: unknown; isConnected?: unknown } | null> };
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

// The token each request went out with, recorded by the request hook.
const sentTokens = new WeakMap<object, string>();

/** The one client of the REST API server. */
export class HttpService {
  readonly environment: string;
  deviceId: string | null = null;
  // The REST client, made as soon as the HTTP library is there: with the service where the library is in
  // the bundle, with the first request where it is fetched then (the browser build).
  private axiosClient: AxiosInstance | null = null;
  private readonly clientHooks: ((client: AxiosInstance) => void)[] = [];
  private readonly appContext: AppContext | null;
  private readonly isOnline: () => Promise<boolean> | boolean;
  // The token whose session the last errno 100004 signed out; answers to its requests change nothing more.
  private signedOutToken: string | null = null;

  constructor(environment: string, options: HttpServiceOptions = {}) {
    fireAndForget(
      fetchDeviceId().then((id) => {
        if (id) this.deviceId = id;
      }),
      'fetchDeviceId',
    );
    let ctx: AppContext | null = null;
    try {
      ctx = getAppContext();
    } catch (e) {
      console.log('HttpService: app context unavailable: ' + String(e));
    }
    this.appContext = ctx;
    this.environment = environment;
    this.isOnline = options.isOnline ?? isDeviceOnline;
    const lib = axiosNow();
    if (lib) this.useLibrary(lib);
  }

  private useLibrary(lib: AxiosLib): AxiosInstance {
    if (this.axiosClient) return this.axiosClient;
    const client = this.setupClient(lib);
    this.axiosClient = client;
    for (const hook of this.clientHooks.splice(0)) hook(client);
    return client;
  }

  /** The REST client; a request before the HTTP library has come waits for it here. */
  private async readyClient(): Promise<AxiosInstance> {
    return this.axiosClient ?? this.useLibrary(await loadAxios());
  }

  /**
   * Runs `hook` on the REST client (to add interceptors) before any request goes through it: at once
   * when the client is there, else as soon as it has been made.
   */
  withClient(hook: (client: AxiosInstance) => void): void {
    if (this.axiosClient) hook(this.axiosClient);
    else this.clientHooks.push(hook);
  }

  /** The test key when the environment is exactly "test", the production key otherwise. */
  get signingKey(): string {
    const s = getSettings();
    return this.environment === 'test' ? s.SIGNING_KEY_TEST : s.SIGNING_KEY_PROD;
  }

  private setupClient(lib: AxiosLib): AxiosInstance {
    const axios = lib.default;
    const client = axios.create({
      timeout: CONNECT_TIMEOUT_MS,
      headers: {},
      // The body is sent exactly as signed, and the reply is parsed here, so both pass untouched.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      responseType: 'text',
      validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
      // The headers carry the access token: a redirect is a failed request, not followed where the
      // platform's transport lets that be chosen.
      ...TRANSPORT_OPTIONS,
    });
    client.interceptors.request.use((config) => this.requestHook(config, lib.AxiosHeaders));
    return client;
  }

  /** Sets the fixed headers, in their fixed order after "sign", from the facts as they are now. */
  private requestHook(config: InternalAxiosRequestConfig, AxiosHeaders: AxiosLib['AxiosHeaders']): InternalAxiosRequestConfig {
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
    const token = readAccessToken(ctx);
    const headers = new AxiosHeaders();
    if (sign != null) headers.set('sign', String(sign));
    // Browsers keep their own User-Agent and refuse a page's (with a console error on each request).
    if (Platform.OS !== 'web') headers.set('User-Agent', headerText(userAgent));
    headers.set('Accept', 'application/json');
    headers.set('Content-Type', 'application/json');
    headers.set('market', ctx?.marketChannel ? headerText(String(ctx.marketChannel)) : '');
    headers.set('uuid', headerText(this.deviceId ?? ''));
    headers.set('access_token', token === null ? '' : headerText(token));
    config.headers = headers;
    sentTokens.set(config, token ?? '');
    return config;
  }

  /** An API name (ending in "API") becomes its URL in this environment; anything else is a URL already. */
  resolveApiUrl(name: ApiTarget): string {
    if (!name.endsWith('API')) return name;
    // A name from outside the types (or an address ending in "API") may be missing from the table.
    const entry: EndpointUrls | undefined = getApiEndpoints()[name as ApiName];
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
    // Every HTTP stack resolves "." and ".." segments (their percent-encoded forms too) before sending, so
    // such a value would send the request to another endpoint: the request fails instead.
    const query = out.indexOf('?');
    const path = (query < 0 ? out : out.slice(0, query)).replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/iu, '');
    if (path.split('/').some(isDotSegment)) throw new RequestFailure('path parameter forms a "." or ".." segment');
    return out;
  }

  /**
   * MD5 hex of signing key + final URL + body text ("{}" for GET). The browser build fetches the digest
   * with the first request (see `send`); a call before any request has loaded it throws.
   */
  signRequest(url: string, bodyText: string): string {
    const md5 = md5Now();
    if (!md5) throw new Error('signRequest: the MD5 library has not been loaded');
    return md5(this.signingKey + url + bodyText);
  }

  async isNetworkConnected(): Promise<boolean> {
    try {
      return (await this.isOnline()) !== false;
    } catch {
      return true;
    }
  }

  getApi(name: ApiTarget, options: GetOptions = {}): Promise<ApiResult> {
    return this.request('get', name, undefined, options.pathParams, options.pageContext);
  }

  postApi(name: ApiTarget, options: PostOptions = {}): Promise<ApiResult> {
    return this.request('post', name, options.data ?? undefined, undefined, options.pageContext);
  }

  putApi(name: ApiTarget, options: PutOptions = {}): Promise<ApiResult> {
    return this.request('put', name, options.data ?? undefined, options.pathParams, options.pageContext);
  }

  private async request(
    method: Method,
    name: ApiTarget,
    data: RequestData | undefined,
    pathParams: PathParams | undefined,
    pageContext: PageContext,
  ): Promise<ApiResult> {
    if (!(await this.isNetworkConnected())) return offlineResult();

    let result: ApiResult;
    let sentToken: string | undefined;
    try {
      ({ result, sentToken } = await this.send(method, name, data, pathParams));
    } catch (e) {
      console.log(method + '请求发生错误：' + boundedForLog(errorText(e)));
      result = failedResult();
    }
    if (result.errno !== 0) this.handleErrorCode(result.errno, pageContext, sentToken);
    return result;
  }

  private async send(
    method: Method,
    name: ApiTarget,
    data: RequestData | undefined,
    pathParams: PathParams | undefined,
  ): Promise<{ result: ApiResult; sentToken: string | undefined }> {
    let url = this.resolveApiUrl(name);
    const secretKeys = PAYEE_APIS.has(name) ? PAYEE_SECRET_KEYS : SECRET_KEYS;
    if (method !== 'post') url = this.fillPathParams(url, pathParams);

    if (method === 'get') console.log('get请求启动! url：' + url);
    else if (method === 'post') console.log('post请求启动! url：' + url + ' ,body: ' + printable(data, secretKeys));
    else console.log('put请求启动! url：' + url);

    const bodyText = method === 'get' ? '{}' : JSON.stringify(data ?? {});
    // The browser build's first request waits for the digest and the HTTP library, fetched side by side.
    const client = md5Now() && this.axiosClient ? this.axiosClient : (await Promise.all([loadMd5(), this.readyClient()]))[1];
    const sign = this.signRequest(url, bodyText);

    // No reply under way within the receive time after sending counts as a failure.
    const abort = new AbortController();
    let receiveTimedOut = false;
    const timer = setTimeout(() => {
      receiveTimedOut = true;
      abort.abort();
    }, RECEIVE_TIMEOUT_MS);
    let raw: unknown;
    let sentToken: string | undefined;
    try {
      const response = await client.request({
        method,
        url,
        // null, not undefined: the phone and browser stacks drop "Content-Type" from a request without data.
        data: method === 'get' ? null : bodyText,
        headers: { sign },
        signal: abort.signal,
        onDownloadProgress: () => clearTimeout(timer),
      });
      // A browser's fetch hands a redirect it did not follow back as an answer without status (axios takes
      // status 0 as success): no answer of the server's.
      if (response.status === 0) throw new RequestFailure('answer without status (a redirect not followed)');
      // Stacks that follow redirects themselves (the phones' XMLHttpRequest) tell where the reply came from.
      const finalUrl: unknown = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
      if (typeof finalUrl === 'string' && finalUrl !== '' && urlKey(finalUrl) !== urlKey(url)) {
        throw new RequestFailure('redirected to another address');
      }
      raw = response.data;
      sentToken = sentTokens.get(response.config);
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
    console.log(method + '请求成功!response.data：' + printable(reply, secretKeys));
    return { result: reply as ApiResult, sentToken };
  }

  /**
   * errno 100004 (login no longer valid) from a call that gave its page context: log out everywhere, once
   * per session. `sentToken` is the token the answered request carried: an answer to a request of another
   * session than the current one (an earlier token, or the one signed out already) changes nothing.
   */
  handleErrorCode(errno: unknown, pageContext: PageContext, sentToken?: string): void {
    if (errno !== ERRNO_LOGIN_EXPIRED || !isGiven(pageContext)) return;
    if (sentToken !== undefined) {
      const current = readAccessToken(this.appContext) ?? '';
      if (sentToken !== current || sentToken === this.signedOutToken) {
        console.log('errno 100004 of another session ignored');
        return;
      }
      this.signedOutToken = sentToken;
    }
    loginExpiredHook();
  }
}

// What errno 100004 does to the app: given by the app core when it registers its stores (the session's end
// lives with the stores it clears; the HTTP service imports none of them). Until then it only leaves for the
// landing page.
let loginExpiredHook: () => void = () => resetTo('login');

/** Sets what an errno 100004 answer (login no longer valid) does: the app's session end. */
export function setLoginExpiredHook(hook: () => void): void {
  loginExpiredHook = hook;
}

let instance: HttpService | null = null;

/** The single service, made by `initHttpService` at start-up (tests install theirs with `setHttpService`). */
export function getHttpService(): HttpService {
  if (!instance) throw new Error('HTTP service used before initHttpService');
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
