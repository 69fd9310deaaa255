import { JsonCodec } from '@/generated/json/base/json_codec';
import { HttpError, HttpErrorType } from '@/http/http_error';
import { isResponse, type HttpInterceptor } from '@/http/interceptor';
import { headerValue, requestUri, type HttpResponse, type RequestOptions } from '@/http/request_options';
import { PhaseTimer, type TimeoutKind } from '@/http/transport/phase_timer';
import { TransportFailure, type Transport, type TransportResponse } from '@/http/transport/transport';
import { defaultTransport } from '@/http/transport/xhr_transport';
import { nextTask } from '@/utils/next_task';

export interface HttpClientConfig {
  baseUrl: string;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  interceptors: readonly HttpInterceptor[];
  transport?: Transport;
}

const timeoutTypes: Record<TimeoutKind, HttpErrorType> = {
  connect: HttpErrorType.connectTimeout,
  send: HttpErrorType.sendTimeout,
  receive: HttpErrorType.receiveTimeout,
};

function bodyOf(options: RequestOptions): string | FormData | null {
  const data = options.data;
  if (data === undefined || data === null) return null;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  if (typeof data === 'string') return data;
  return JsonCodec.encode(data);
}

/**
 * The one HTTP client: its configuration is fixed when it is made. Every HTTP status comes back
 * as a response; only a failure to get one (time-out, cancel, connection) is an `HttpError`.
 */
export class HttpClient {
  private readonly interceptors: readonly HttpInterceptor[];
  private readonly transport: Transport;

  constructor(readonly config: HttpClientConfig) {
    this.interceptors = [...config.interceptors];
    this.transport = config.transport ?? defaultTransport();
  }

  get baseUrl(): string {
    return this.config.baseUrl;
  }

  /** Runs one request through the interceptors and the network. */
  async fetch(initial: RequestOptions): Promise<HttpResponse> {
    // Each request runs its interceptors and opens its connection in a task of its own: a page
    // that asks for several as it is set up does not hold the main thread for all of them.
    await nextTask();
    let options = initial;
    let ran = 0;
    for (const ic of this.interceptors) {
      ran++;
      if (!ic.onRequest) continue;
      const next = await ic.onRequest(options);
      if (isResponse(next)) return next;
      options = next;
    }
    let response: HttpResponse;
    try {
      response = await this.send(options);
    } catch (e) {
      const error = e instanceof HttpError ? e : new HttpError(HttpErrorType.other, options, undefined, e);
      for (const ic of this.interceptors.slice(0, ran)) {
        if (!ic.onError) continue;
        const answer = await ic.onError(error);
        if (answer) return answer;
      }
      throw error;
    }
    for (const ic of this.interceptors.slice(0, ran)) {
      if (ic.onResponse) response = await ic.onResponse(response);
    }
    return response;
  }

  private send(options: RequestOptions): Promise<HttpResponse> {
    const token = options.cancelToken;
    if (token?.isCancelled) return Promise.reject(new HttpError(HttpErrorType.cancel, options));
    const abort = new AbortController();
    const body = bodyOf(options);
    const headers: Record<string, string> = { ...options.headers };
    if (body !== null && !(typeof FormData !== 'undefined' && body instanceof FormData)) {
      if (headerValue(headers, 'content-type') === undefined) headers['content-type'] = options.contentType;
    } else {
      // A form sets its own multipart type; a request without a body sends none.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    }

    return new Promise<HttpResponse>((resolve, reject) => {
      let failure: HttpError | undefined;
      const timer = new PhaseTimer(
        { connect: options.connectTimeout, send: options.sendTimeout, receive: options.receiveTimeout },
        (kind) => {
          failure = new HttpError(timeoutTypes[kind], options);
          abort.abort();
        },
      );
      const onCancel = (): void => {
        failure ??= new HttpError(HttpErrorType.cancel, options);
        timer.stop();
        abort.abort();
      };
      token?.signal.addEventListener('abort', onCancel, { once: true });
      const finish = (): void => {
        timer.stop();
        token?.signal.removeEventListener('abort', onCancel);
      };
      timer.start();
      this.transport({
        method: options.method,
        url: requestUri(options),
        headers,
        body,
        signal: abort.signal,
        events: {
          sendProgress: (sent, total) => {
            timer.sendProgress();
            options.onSendProgress?.(sent, total);
          },
          sent: () => timer.sent(),
          headers: () => timer.headers(),
          progress: () => timer.progress(),
        },
      }).then(
        (res: TransportResponse) => {
          finish();
          if (failure) {
            reject(failure);
            return;
          }
          resolve({
            status: res.status,
            statusMessage: res.statusText,
            headers: res.headers,
            body: res.body,
            requestOptions: options,
          });
        },
        (e: unknown) => {
          finish();
          if (failure) reject(failure);
          else if (e instanceof TransportFailure && e.aborted && token?.isCancelled) {
            reject(new HttpError(HttpErrorType.cancel, options, undefined, e));
          } else reject(new HttpError(HttpErrorType.other, options, undefined, e));
        },
      );
    });
  }
}
