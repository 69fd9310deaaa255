import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Application } from '@/base/router/application';
import { PageStack, PageStackView } from '@/base/router/page_stack';
import { RouteFacility } from '@/base/router/route_facility';
import { Routers } from '@/base/router/routers';
import { OverlayHost } from '@/base/overlay/overlay_host';
import { freshApp } from '@/base/widget/widget_test_kit';
import { fakeRequests } from '@/ui_home/mvvm/service_test_kit';

/** A fresh app with the whole route table, requests answered by the test. Call in `beforeEach`. */
export async function pageWorld(): Promise<ReturnType<typeof fakeRequests>> {
  await freshApp();
  PageStack._reset();
  PageStack.instance.animate = false;
  const r = new RouteFacility();
  Routers.configureRoutes(r);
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
