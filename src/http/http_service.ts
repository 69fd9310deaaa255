import { Observable } from 'rxjs';
import type { BaseResultEntity } from '@/http/base_result_entity';
import { DioUtils, type RequestArgs, type UploadArgs } from '@/http/dio_utils';
import type { UploadSource } from '@/http/upload_file';

/** A stream of one value (or one error) from a started request; the request runs either way. */
function streamOf<T>(future: Promise<T>): Observable<T> {
  // A request that nobody listens to any more must not surface as an unhandled rejection.
  future.catch(() => undefined);
  // Every subscriber gets the one outcome the request settled with.
  return new Observable<T>((subscriber) => {
    future.then(
      (value) => {
        if (subscriber.closed) return;
        subscriber.next(value);
        subscriber.complete();
      },
      (error: unknown) => subscriber.error(error),
    );
  });
}

/** Each call of the client as a stream that carries its one envelope, then ends. */
export class HttpService {
  private static _instance: HttpService | undefined;

  private constructor() {}

  static getInstance(): HttpService {
    return (HttpService._instance ??= new HttpService());
  }

  http<T = unknown>(method: string, path: string, args: RequestArgs<T> = {}): Observable<BaseResultEntity<T>> {
    return streamOf(
      DioUtils.instance.request<T>(method, path, {
        type: args.type,
        queryParameters: args.queryParameters,
        data: args.data,
        cancelToken: args.cancelToken,
        options: args.options,
      }),
    );
  }

  /**
   * The field is always "file", whatever name is given; `isGetMetadata`, `isShowProgress` and
   * `cancelToken` are accepted and not passed on.
   */
  uploadFile<T = unknown>(
    path: string,
    _fileKey: string,
    filePaths: readonly UploadSource[],
    args: UploadArgs<T> = {},
  ): Observable<BaseResultEntity<T>> {
    return streamOf(
      DioUtils.instance.uploadFile<T>(path, 'file', filePaths, {
        type: args.type,
        onProgressListener: args.onProgressListener,
      }),
    );
  }
}
