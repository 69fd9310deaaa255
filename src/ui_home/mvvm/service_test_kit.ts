import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { BaseToast, ToastType } from '@/base/toast/base_toast';
import { OverlayStore } from '@/base/overlay/overlay_store';
import { SingleLoadingDialog } from '@/base/loading/single_loading_dialog';
import { BaseResultEntity } from '@/http/base_result_entity';
import { HttpService } from '@/http/http_service';

/** One request as the platform sees it, answered by the test when it likes. */
export interface FakeCall {
  method: string;
  path: string;
  query: Record<string, unknown>;
  type: unknown;
  /** The JSON body. */
  data?: unknown;
  subject: Subject<unknown>;
}

/** What the views showed: toasts by kind. */
export interface Shown {
  normal: string[];
  success: string[];
  error: string[];
}

/** Every request goes to `calls` instead of the network; toasts are recorded. Call in `beforeEach`. */
export function fakeRequests(): { calls: FakeCall[]; shown: Shown } {
  OverlayStore._reset();
  SingleLoadingDialog._reset();
  const calls: FakeCall[] = [];
  const shown: Shown = { normal: [], success: [], error: [] };
  vi.spyOn(HttpService.getInstance(), 'http').mockImplementation(((method: string, path: string, args: { queryParameters?: Record<string, unknown>; type?: unknown; data?: unknown }) => {
    const subject = new Subject<unknown>();
    calls.push({ method, path, query: args?.queryParameters ?? {}, type: args?.type, data: args?.data, subject });
    return subject.asObservable();
  }) as never);
  vi.spyOn(BaseToast, 'showNormalToast').mockImplementation((t) => void shown.normal.push(t));
  vi.spyOn(BaseToast, 'showResultToast').mockImplementation((t, kind) => void (kind === ToastType.success ? shown.success : shown.error).push(t));
  return { calls, shown };
}

export const okReply = (data: unknown): BaseResultEntity<unknown> => new BaseResultEntity(200, '操作成功', data);
export const refusedReply = (message: string | null, status = 500): BaseResultEntity<unknown> => new BaseResultEntity(status, message, null);

/** Answers a request with a reply envelope (or an error when `reply` is an Error). */
export function answer(call: FakeCall | undefined, reply: unknown): void {
  if (call === undefined) throw new Error('no such request');
  if (reply instanceof Error) {
    call.subject.error(reply);
    return;
  }
  call.subject.next(reply);
  call.subject.complete();
}

/** A controller that records how the page ended each refresh and load. */
export class RecordingController {
  readonly events: string[] = [];
  finishRefresh(success = true, noMore = false): void {
    this.events.push(`refresh ${success ? 'ok' : 'failed'}${noMore ? ' no more' : ''}`);
  }
  finishLoad(success = true, noMore = false): void {
    this.events.push(`load ${success ? 'ok' : 'failed'}${noMore ? ' no more' : ''}`);
  }
  resetLoadState(): void {
    this.events.push('reset');
  }
  resetRefreshState(): void {}
  dispose(): void {}
  _attach(): void {}
}
