/*
 * Turns route paths into pages and moves them on and off the shared page stack. The opening calls
 * end in `open`, which drops the focus, has the application's router build the page and pushes it;
 * the going-back calls drop the focus and pop. Callers put parameters into the path's query, so
 * values must be percent-encoded first, as the helpers at the end do.
 */
import { Application } from '@/base/router/application';
import { PageStack, RouteTransition, type PushOptions } from '@/base/router/page_stack';
import { Routers } from '@/base/router/route_names';
import type { BuildContext } from '@/base/widget/build_context';

/** Takes the focus from whatever field holds it, so no soft keyboard stays across a page change. */
function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  // With no field focused the active element is normally the body, which needs no blur.
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/**
 * The page is built before the push is made, so a build that throws leaves the stack as it was.
 * The returned promise carries the value the page is closed with.
 */
function open(context: BuildContext | null, path: string, options: PushOptions): Promise<unknown> {
  dropFocus();
  return PageStack.instance.push(path, Application.router.build(context, path), options);
}

/** Every navigation by route path. */
export class RouterUtils {
  private constructor() {}

  static push(
    context: BuildContext | null,
    path: string,
    { replace = false, clearStack = false, transition = RouteTransition.inFromRight }: PushOptions = {},
  ): void {
    void open(context, path, { replace, clearStack, transition });
  }

  static buttomPush(context: BuildContext | null, path: string): void {
    void open(context, path, { transition: RouteTransition.inFromBottom });
  }

  /** Calls `callback` with the value the opened page is closed with; closing without one calls nothing. */
  static pushResult(context: BuildContext | null, path: string, callback: (value: unknown) => void): void {
    // `open` can throw while building, before there is a promise, so that case is caught apart
    // from a later rejection. The second catch also logs what `callback` itself throws.
    let pending: Promise<unknown>;
    try {
      pending = open(context, path, { transition: RouteTransition.inFromRight });
    } catch (e) {
      console.log(String(e));
      return;
    }
    pending
      .then((value) => {
        // Falsy values such as 0, false and '' still reach the callback.
        if (value !== null && value !== undefined) callback(value);
      })
      .catch((e: unknown) => console.log(String(e)));
  }

  static goBack(_context: BuildContext | null): void {
    dropFocus();
    PageStack.instance.pop();
  }

  static goBackWithParams(_context: BuildContext | null, value: unknown): void {
    dropFocus();
    PageStack.instance.pop(value);
  }

  static goBackToPage(_context: BuildContext | null, routeName: string): void {
    dropFocus();
    PageStack.instance.popUntil(routeName);
  }

  static goWebViewPage(context: BuildContext | null, title: string, url: string): void {
    RouterUtils.push(
      context,
      `${Routers.webViewPage}?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`,
    );
  }

  static goPreViewPhotoPage(context: BuildContext | null, images: string): void {
    // `images` is one comma-separated text. Encoding it keeps an "&" inside an image address from
    // starting a new parameter, and index 0 opens the first image that the route's filter keeps.
    RouterUtils.push(context, `${Routers.preViewPAgePage}?images=${encodeURIComponent(images)}&index=${0}`, {
      transition: RouteTransition.fullScreenDialog,
    });
  }

  static goPreViewFilePage(context: BuildContext | null, filePath: string): void {
    RouterUtils.push(context, `${Routers.openFilePage}?filePath=${encodeURIComponent(filePath)}`, {
      transition: RouteTransition.fullScreenDialog,
    });
  }
}
