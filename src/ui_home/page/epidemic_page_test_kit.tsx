import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Application } from '@/base/router/application';
import { PageStack, PageStackView } from '@/base/router/page_stack';
import { RouteFacility } from '@/base/router/route_facility';
import { OverlayHost } from '@/base/overlay/overlay_host';
import { freshApp } from '@/base/widget/widget_test_kit';
import { fakeRequests } from '@/ui_home/mvvm/service_test_kit';

/**
 * A fresh app with the route table the test hands in (the whole table, from the start-up code's
 * `Routers.configureRoutes`), requests answered by the test. Call in `beforeEach`.
 */
export async function pageWorld(configureRoutes: (router: RouteFacility) => void): Promise<ReturnType<typeof fakeRequests>> {
  await freshApp();
  PageStack._reset();
  PageStack.instance.animate = false;
  const r = new RouteFacility();
  configureRoutes(r);
  Application.router = r;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return fakeRequests();
}

/** The page stack and the overlays on screen, over a root page. */
export async function showStack(): Promise<void> {
  render(
    <>
      <PageStackView />
      <OverlayHost />
    </>,
  );
  await act(async () => PageStack.instance.setRoot('/', <div>below</div>));
}
