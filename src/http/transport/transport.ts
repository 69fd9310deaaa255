/** What the client hands a transport, and what the transport tells back while it works. */
export interface TransportEvents {
  /** Some of the body has gone out (uploads that report progress only). */
  sendProgress(sent: number, total: number): void;
  /** The whole body has gone out. */
  sent(): void;
  /** The status line and headers have arrived. */
  headers(): void;
  /** A part of the body has arrived. */
  progress(): void;
}

export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | FormData | null;
  signal: AbortSignal;
  events: TransportEvents;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

/** The request never got a reply (refused, reset, unreachable, blocked, aborted). */
export class TransportFailure extends Error {
  constructor(
    message: string,
    readonly aborted = false,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;
