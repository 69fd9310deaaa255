import { SpUtil } from '@/utils/sp_util';
import { BaseApi } from '@/http/base_api';
import type { HttpInterceptor } from '@/http/interceptor';
import { isUnderBaseUrl, requestUri, setHeader, type RequestOptions } from '@/http/request_options';
import { LogSecrets } from '@/http/intercept/log_mask';

export const tokenKey = 'networkTokenByLogin';

/**
 * Adds the bearer token, read afresh on every request, except on the public paths. The token
 * goes only to addresses under the base URL: a path that leaves it (an absolute address on
 * another host, ".." out of the base's path) gets no header.
 */
export class AuthInterceptor implements HttpInterceptor {
  onRequest(options: RequestOptions): RequestOptions {
    if (BaseApi.publicPaths.includes(options.path)) return options;
    const token = SpUtil.getString(tokenKey);
    if (token === '') return options;
    LogSecrets.remember(token);
    const target = requestUri({ baseUrl: options.baseUrl, path: options.path, queryParameters: {} });
    if (isUnderBaseUrl(target, options.baseUrl)) setHeader(options.headers, 'Authorization', `Bearer ${token}`);
    return options;
  }
}
