import { SpUtil } from '@/utils/sp_util';
import { BaseApi } from '@/http/base_api';
import type { HttpInterceptor } from '@/http/interceptor';
import { setHeader, type RequestOptions } from '@/http/request_options';
import { LogSecrets } from '@/http/intercept/log_mask';

export const tokenKey = 'networkTokenByLogin';

/** Adds the bearer token, read afresh on every request, except on the public paths. */
export class AuthInterceptor implements HttpInterceptor {
  onRequest(options: RequestOptions): RequestOptions {
    if (BaseApi.publicPaths.includes(options.path)) return options;
    const token = SpUtil.getString(tokenKey);
    if (token !== '') {
      LogSecrets.remember(token);
      setHeader(options.headers, 'Authorization', `Bearer ${token}`);
    }
    return options;
  }
}
