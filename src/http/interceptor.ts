import type { HttpError } from '@/http/http_error';
import type { HttpResponse, RequestOptions } from '@/http/request_options';

type MaybeAsync<T> = T | Promise<T>;

/**
 * One link of the client's chain. The chain runs:
 * - `onRequest` of each interceptor in list order; one that returns a response answers the
 *   request, and the later interceptors and the network are skipped;
 * - then, for a reply from the network, `onResponse` of each interceptor in list order;
 * - or, for a transport failure, `onError` of each in list order; one that returns a response
 *   answers the request instead (later ones are skipped), otherwise the failure goes on.
 */
export interface HttpInterceptor {
  onRequest?(options: RequestOptions): MaybeAsync<RequestOptions | HttpResponse>;
  onResponse?(response: HttpResponse): MaybeAsync<HttpResponse>;
  onError?(error: HttpError): MaybeAsync<HttpResponse | void>;
}

export function isResponse(v: RequestOptions | HttpResponse): v is HttpResponse {
  return typeof (v as HttpResponse).status === 'number' && 'requestOptions' in v;
}
