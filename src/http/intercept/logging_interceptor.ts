/*
 * Logs the HTTP traffic that passes through the client's chain and hands every request and reply
 * on unchanged. onRequest stamps the start, then onResponse or onError stamps the end and logs the
 * difference in milliseconds. The URL, headers, bodies and error text go through the log_mask
 * helpers first.
 */
import { Log } from '@/base/log/log_util';
import type { HttpError } from '@/http/http_error';
import type { HttpInterceptor } from '@/http/interceptor';
import type { HttpResponse, RequestOptions } from '@/http/request_options';
import { LogSecrets, maskedBodyText, maskedHeaders, maskedQueryText, maskedReplyText } from '@/http/intercept/log_mask';

/**
 * Debug builds only: writes each request, reply and failure to the network log, with every
 * credential masked. One interceptor serves every call, so a reply's time counts from the
 * latest request's start.
 */
export class LoggingInterceptor implements HttpInterceptor {
  /**
   * Overwritten by each onRequest, so the constructor's value counts only for a reply or failure
   * that comes before the first request.
   */
  startTime: number;
  endTime = 0;

  constructor(
    startTime: number = Date.now(),
    private readonly now: () => number = Date.now,
  ) {
    this.startTime = startTime;
  }

  onRequest(options: RequestOptions): RequestOptions {
    this.startTime = this.now();
    const query = maskedQueryText(options.queryParameters);
    const url = LogSecrets.scrub(options.baseUrl + options.path) + (query === '' ? '' : `?${query}`);
    Log.networkLog('---------- start ----------');
    Log.networkLog(`RequestUrl：${url}`);
    Log.networkLog(`RequestMethod：${options.method}`);
    Log.networkLog(`RequestHeaders：${maskedHeaders(options.headers)}`);
    Log.networkLog(`RequestContentType：${options.contentType}`);
    Log.networkLog(`RequestData：${maskedBodyText(options.data)}`);
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.endTime = this.now();
    Log.networkLog(`ResponseCode：${response.status}`);
    Log.networkLog(`ResponseData：${maskedReplyText(response.body)}`);
    // Math.trunc drops any fraction an injected clock gives: 12.7 is logged as 12.
    Log.networkLog(`---------- End：${Math.trunc(this.endTime - this.startTime)} 毫秒 ----------`);
    return response;
  }

  /**
   * Returns nothing, so the failure goes on along the chain instead of being answered here.
   */
  onError(error: HttpError): void {
    this.endTime = this.now();
    Log.networkLog(`---------- 错误：${Math.trunc(this.endTime - this.startTime)} 毫秒 ----------`);
    Log.networkLog(LogSecrets.scrub(error.message !== '' ? error.message : 'err'));
  }
}
