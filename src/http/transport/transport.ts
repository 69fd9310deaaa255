import { pageHref } from '@/utils/url_check';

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

/**
 * The request never got a reply of its own (refused, reset, unreachable, blocked, aborted, or
 * answered through a redirect).
 */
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

/**
 * The platform's API never redirects, so a 3xx reply, or one whose final address is not the
 * one asked for, is no reply of the platform's: nothing of it may be read.
 */
export function isRedirected(status: number, requestedUrl: string, finalUrl: string): boolean {
  if (status >= 300 && status < 400) return true;
  if (finalUrl === '') return false;
  return withoutFragment(finalUrl) !== withoutFragment(requestedUrl);
}

function withoutFragment(url: string): string {
  try {
    const u = new URL(url, pageHref());
    u.hash = '';
    return u.href;
  } catch {
    return url;
  }
}

export const redirectedMessage = 'answered through a redirect';

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;
