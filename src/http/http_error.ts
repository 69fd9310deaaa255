import type { RequestOptions } from '@/http/request_options';

/** How a request failed without a reply. Every HTTP status is a reply, never one of these. */
export enum HttpErrorType {
  /** Nothing arrived from the server in time: no sign of a connection, no response headers. */
  connectTimeout = 'connectTimeout',
  /** The request body stopped moving while it was being sent. */
  sendTimeout = 'sendTimeout',
  /** The reply stopped: no headers after the body was sent, or a pause between parts of the body. */
  receiveTimeout = 'receiveTimeout',
  /** Cancelled through its `CancelToken`. */
  cancel = 'cancel',
  /** Any other failure to get a reply: refused, reset, unreachable, blocked. */
  other = 'other',
}

/**
 * A transport failure. Its message names the kind, the method and the path, never the query,
 * the body or a header, since those may carry credentials.
 */
export class HttpError extends Error {
  constructor(
    readonly type: HttpErrorType,
    readonly requestOptions: RequestOptions | null,
    message?: string,
    override readonly cause?: unknown,
  ) {
    super(message ?? HttpError.describe(type, requestOptions));
    this.name = 'HttpError';
  }

  static describe(type: HttpErrorType, options: RequestOptions | null): string {
    const where = options ? ` [${options.method} ${options.path.split('?')[0]}]` : '';
    switch (type) {
      case HttpErrorType.connectTimeout:
        return `Connecting timed out${options ? ` after ${options.connectTimeout}ms` : ''}${where}`;
      case HttpErrorType.sendTimeout:
        return `Sending timed out${options ? ` after ${options.sendTimeout}ms` : ''}${where}`;
      case HttpErrorType.receiveTimeout:
        return `Receiving timed out${options ? ` after ${options.receiveTimeout}ms` : ''}${where}`;
      case HttpErrorType.cancel:
        return `Request cancelled${where}`;
      default:
        return `Connection failed${where}`;
    }
  }

  static isHttpError(e: unknown): e is HttpError {
    return e instanceof HttpError;
  }
}

/** Cancels the requests it was given to; one token may serve several requests. */
export class CancelToken {
  private readonly controller = new AbortController();
  private reasonText: string | undefined;

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): string | undefined {
    return this.reasonText;
  }

  /** The signal the transport listens to. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason?: string): void {
    if (this.isCancelled) return;
    this.reasonText = reason;
    this.controller.abort();
  }
}
