import { JsonCodec, isJsonObject, type JsonObject } from '@/generated/json/base/json_codec';
import { ScalarToken, type ReplyType } from '@/generated/json/base/json_convert_content';
import { Log } from '@/base/log/log_util';
import { BaseResultEntity } from '@/http/base_result_entity';
import { judgeCachedReply, refreshingCache } from '@/http/cache/cache_options';
import { HttpClient } from '@/http/http_client';
import type { CancelToken } from '@/http/http_error';
import type { HttpInterceptor } from '@/http/interceptor';
import type { HttpResponse, Options, QueryParameters, RequestOptions } from '@/http/request_options';
import type { Transport } from '@/http/transport/transport';
import type { UploadSource } from '@/http/upload_file';
import { startWorkHeld } from '@/utils/start_hold';

const _connectTimeout = 15000;
const _receiveTimeout = 15000;
const _sendTimeout = 10000;

let _baseUrl: string | null = null;
let _interceptors: HttpInterceptor[] = [];
let _transport: Transport | undefined;

/**
 * Start-up: the base URL (null keeps the previous one) and the interceptor list (replacing
 * any earlier list). The client reads both once, when it is first used.
 */
export function setInitDio(baseUrl: string | null | undefined, interceptors?: HttpInterceptor[] | null): void {
  if (baseUrl !== null && baseUrl !== undefined) _baseUrl = baseUrl;
  if (interceptors) _interceptors = [...interceptors];
}

/** The status texts of replies whose HTTP status is not 200. */
export const statusTexts: ReadonlyMap<number, string> = new Map([
  [204, '服务器成功处理了请求，但没有返回任何内容'],
  [206, '服务器成功处理了部分 GET 请求'],
  [400, '服务器不理解请求的语法'],
  [401, '本次请求需要身份验证'],
  [403, '服务器拒绝请求'],
  [404, '请求的服务不存在'],
  [405, '禁用请求中指定的方法'],
  [406, '无法使用请求的内容特性响应请求的地址'],
  [408, '服务器等候请求时发生超时'],
  [409, '服务器在完成请求时发生冲突'],
  [410, '请求的资源已永久删除'],
  [411, '服务器不接受不含有效内容长度标头字段的请求'],
  [414, '请求的 URI过长，服务器无法处理'],
  [415, '不支持的媒体类型'],
  [416, '请求范围不符合要求'],
  [500, '服务器遇到错误，无法完成请求'],
  [501, '服务器不具备完成请求的功能'],
  [502, '错误网关，服务器收到无效响应'],
  [503, '服务不可用'],
  [504, '网关超时'],
  [505, 'HTTP 版本不受支持'],
]);

export function statusText(status: number): string {
  return statusTexts.get(status) ?? '未知错误';
}

export const jsonContentType = 'application/json; charset=utf-8';
export const stringReplyMessage = 'String类型返回数据';
export const parseFailedMessage = '数据解析失败';

export interface RequestArgs<T> {
  /** The payload type of `data`; none: the reply carries no typed data. */
  type?: ReplyType<T> | null;
  /** The JSON body, when one is sent. */
  data?: unknown;
  /** Sent as the URL query, for POST as for GET. */
  queryParameters?: QueryParameters | null;
  cancelToken?: CancelToken | null;
  /** Per-call options, such as `buildCacheOptions(...)`. */
  options?: Options | null;
}

export interface UploadArgs<T> {
  type?: ReplyType<T> | null;
  isGetMetadata?: boolean;
  isShowProgress?: boolean;
  onProgressListener?: ((sent: number, total: number) => void) | null;
  cancelToken?: CancelToken | null;
}

function isText<T>(type: ReplyType<T> | null | undefined): boolean {
  return type instanceof ScalarToken && type.kind === 'string';
}

function reason(e: unknown): string {
  const text = e instanceof Error ? e.message : e === undefined || e === null ? '' : String(e);
  return text === '' ? parseFailedMessage : text;
}

/** The one configured HTTP client of the app. */
export class DioUtils {
  private static _singleton: DioUtils | undefined;
  private readonly _dio: HttpClient;

  private constructor() {
    this._dio = new HttpClient({
      baseUrl: _baseUrl ?? '',
      connectTimeout: _connectTimeout,
      receiveTimeout: _receiveTimeout,
      sendTimeout: _sendTimeout,
      interceptors: _interceptors,
      transport: _transport,
    });
  }

  static get instance(): DioUtils {
    return (DioUtils._singleton ??= new DioUtils());
  }

  /** The configured client (tests and the benchmark look through it). */
  get client(): HttpClient {
    return this._dio;
  }

  /** Tests: forget the client and its configuration, optionally with another transport. */
  static _reset(transport?: Transport): void {
    DioUtils._singleton = undefined;
    _baseUrl = null;
    _interceptors = [];
    _transport = transport;
  }

  static _checkOptions(method: string, options?: Options | null): Options {
    const out: Options = { ...(options ?? {}) };
    out.responseType = 'json';
    out.contentType = jsonContentType;
    out.method = method;
    return out;
  }

  static _parseData(text: string): JsonObject {
    const v = JsonCodec.decode(text);
    if (!isJsonObject(v)) throw new Error('the reply is not a JSON object');
    return v;
  }

  private requestOptions(method: string, path: string, options: Options, extra: Partial<RequestOptions>): RequestOptions {
    return {
      method,
      baseUrl: this._dio.baseUrl,
      path,
      queryParameters: {},
      headers: { ...(options.headers ?? {}) },
      contentType: options.contentType ?? jsonContentType,
      responseType: options.responseType ?? 'json',
      extra: { ...(options.extra ?? {}) },
      connectTimeout: this._dio.config.connectTimeout,
      sendTimeout: this._dio.config.sendTimeout,
      receiveTimeout: this._dio.config.receiveTimeout,
      ...extra,
    };
  }

  private static notOk<T>(response: HttpResponse): BaseResultEntity<T> {
    const text = statusText(response.status);
    Log.networkLog(`出现HTTP请求问题：${text}`);
    return new BaseResultEntity<T>(response.status, text, null);
  }

  /**
   * Sends a request and reads the reply into the envelope. Every HTTP status is a reply; a
   * transport failure rejects with an `HttpError` that tells its kind. The response cache keeps a
   * reply only once it decoded here with a success status; a stored reply that no longer decodes
   * is dropped and the server asked again.
   */
  async request<T = unknown>(method: string, path: string, args: RequestArgs<T> = {}): Promise<BaseResultEntity<T>> {
    DioUtils.inProgress += 1;
    try {
      const held = startWorkHeld();
      if (held !== null) await held;
      return await this.requestOnce(method, path, args);
    } finally {
      DioUtils.inProgress -= 1;
    }
  }

  /**
   * Requests started and not yet read, cache look-ups included: a reply read from the device's
   * storage makes no network request, so only this tells a test that the app is still waiting.
   */
  static inProgress = 0;

  private async requestOnce<T>(method: string, path: string, args: RequestArgs<T>): Promise<BaseResultEntity<T>> {
    const options = DioUtils._checkOptions(method, args.options);
    const send = (o: Options): Promise<HttpResponse> =>
      this._dio.fetch(
        this.requestOptions(o.method ?? method, path, o, {
          queryParameters: { ...(args.queryParameters ?? {}) },
          data: args.data ?? undefined,
          cancelToken: args.cancelToken ?? undefined,
        }),
      );
    const response = await send(options);
    const result = DioUtils.read(response, args.type);
    if (judgeCachedReply(response, result.status === 200)) return result;
    const again = await send(refreshingCache(options));
    const fresh = DioUtils.read(again, args.type);
    judgeCachedReply(again, fresh.status === 200);
    return fresh;
  }

  private static read<T>(response: HttpResponse, type: ReplyType<T> | null | undefined): BaseResultEntity<T> {
    if (response.status !== 200) return DioUtils.notOk<T>(response);
    try {
      if (isText(type)) return new BaseResultEntity<T>(200, stringReplyMessage, response.body as T);
      return BaseResultEntity.fromJson<T>(DioUtils._parseData(response.body), type);
    } catch (e) {
      Log.networkLog(`出现数据解析问题：${reason(e)}`);
      return new BaseResultEntity<T>(1001, parseFailedMessage, null);
    }
  }

  /**
   * Uploads files as a multipart POST under the field `fileKey` (the app passes "file"), each
   * part named after the text after the last "/" of its path. It cannot be cancelled.
   */
  async uploadFile<T = unknown>(
    path: string,
    fileKey: string,
    filePaths: readonly UploadSource[],
    args: UploadArgs<T> = {},
  ): Promise<BaseResultEntity<T>> {
    if (filePaths.length === 0) throw new Error('no file to upload');
    const form = new FormData();
    // Reading a picked file is needed only for an upload, never at start.
    const { readUploadFile } = await import('@/http/upload_file');
    for (const source of filePaths) {
      const file = await readUploadFile(source);
      form.append(fileKey, file.blob, file.name);
    }
    const response = await this._dio.fetch(
      this.requestOptions('POST', path, { contentType: 'multipart/form-data' }, {
        data: form,
        onSendProgress: args.onProgressListener ?? undefined,
      }),
    );
    if (response.status !== 200) return DioUtils.notOk<T>(response);
    if (response.body === '') return new BaseResultEntity<T>(200, statusText(200), null);
    // Unlike a request, a reply that cannot be read fails the upload itself.
    return BaseResultEntity.fromJson<T>(DioUtils._parseData(response.body), args.type);
  }
}
