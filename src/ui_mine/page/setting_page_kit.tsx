/*
 * Opens the settings page for tests with its outside services replaced by fakes and spies, and
 * returns a handle for tapping switches, answering an authorisation and reading what was recorded.
 * The fakes must be installed before the render, because the page may use them as soon as it is
 * built. The spies outlive the call, so a test file has to restore them after each test.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { vi } from 'vitest';
import { BaseToast } from '@/base/toast/base_toast';
import { freshApp } from '@/base/widget/widget_test_kit';
import { BaseEventBus } from '@/event/base_event_bus';
import { DingTalk, FakeDingTalk } from '@/platform/dingtalk/dingtalk';
import { FakePushService } from '@/platform/push/fake_push_service';
import { PushClient } from '@/platform/push/push_service';
import { SettingModel } from '@/ui_mine/mvvm/setting_model';
import { _resetSettingPageVariables, SettingPageView } from '@/ui_mine/page/page_setting';

/** A settings page over recording fakes; the model's requests are replaced by records of the calls. */
export interface SettingPageWorld {
  view: RenderResult;
  push: FakePushService;
  dingtalk: FakeDingTalk;
  toasts: string[];
  binds: string[];
  switch(index: 0 | 1): HTMLElement;
  /** DingTalk answers an authorisation the app started with `code`. */
  answer(code: string): Promise<void>;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and act lets React apply the
 * state changes they cause before the test goes on.
 */
export const flush = (): Promise<void> => act(() => new Promise<void>((r) => setTimeout(r, 0)));

export async function openSettingPage(prefs: Record<string, string | boolean> = {}, notificationsEnabled = true): Promise<SettingPageWorld> {
  await freshApp(prefs);
  _resetSettingPageVariables();
  const push = new FakePushService();
  push.notificationsEnabled = notificationsEnabled;
  PushClient.install(push);
  const dingtalk = new FakeDingTalk();
  DingTalk.install(dingtalk);
  const toasts: string[] = [];
  vi.spyOn(BaseToast, 'showNormalToast').mockImplementation((t) => void toasts.push(t));
  const binds: string[] = [];
  // Records the code but never calls the callback, so no outcome of a binding reaches the page.
  vi.spyOn(SettingModel.prototype, 'bindDingDing').mockImplementation((_cb, code) => void binds.push(code));
  vi.spyOn(SettingModel.prototype, 'queryDingDing').mockImplementation(() => {});
  // Resolved with nothing, so code awaiting the version goes on.
  vi.spyOn(SettingModel.prototype, 'getAppVersion').mockResolvedValue();
  vi.spyOn(SettingModel.prototype, 'getCacheSizeData').mockImplementation(() => {});
  const view = render(new SettingPageView().toElement());
  await flush();
  return {
    view,
    push,
    dingtalk,
    toasts,
    binds,
    // Looked up on every call, so the element is the current one; getByTestId throws if there is
    // none.
    switch: (index) => view.getByTestId(`setting-switch-${index}`),
    answer: async (code) => {
      // The authorisation is started here and approved afterwards; the flush then lets the page
      // react before the caller checks anything.
      await dingtalk.sendAuth();
      act(() => dingtalk.approve(code));
      await flush();
    },
  };
}

/** Fires an event on the app's bus and lets it arrive. */
export async function fireEvent(key: number, data?: string): Promise<void> {
  const { EventBusData } = await import('@/event/base_event_bus');
  BaseEventBus.instance.eventBus.fire(new EventBusData(key, data));
  await flush();
}
