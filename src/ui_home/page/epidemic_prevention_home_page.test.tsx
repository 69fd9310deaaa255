/*
 * Exercises the epidemic home page through the real page stack and routes, with service requests
 * captured in a list that the tests answer by hand. Each test opens the page with today's report
 * either present or absent, taps a card found by its label, and checks the top route name or the
 * tag image.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { RouterUtils } from '@/base/router/router_utils';
import { EpidemicIsPunchInTodayEntity } from '@/entity/result/epidemic_is_punch_in_today_entity';
import { PageStack } from '@/base/router/page_stack';
import { answer, okReply, type FakeCall } from '@/ui_home/mvvm/service_test_kit';
import { Routers } from '@/base/router/routers';
import { pageWorld, showStack } from '@/ui_home/page/epidemic_page_test_kit';
// Loaded with the file, so no test waits for the lazily loaded pages' code.
import '@/ui_home/page/epidemic_prevention_home_page';
import '@/ui_home/page/epidemic_prevention_everyday_page';
import '@/ui_home/page/page_back_marrowby';
import '@/ui_home/page/page_service_clock_record';

/**
 * Replaced before each test, so calls[0] is the first request of the current test.
 */
let calls: FakeCall[];

beforeEach(async () => {
  ({ calls } = await pageWorld((r) => Routers.configureRoutes(r)));
});
// Real timers are restored here because the first test replaces the clock, and a failed assertion
// would skip any restoring done in the test itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Returns once today's check has been answered, so the tag is already settled. The wait expects
 * exactly one request, which means nothing else may ask the service before the home page does.
 */
async function openHome(exist: boolean): Promise<HTMLElement> {
  await showStack();
  await act(async () => RouterUtils.push(null, 'ui/home/epidemic/home'));
  await vi.waitFor(() => expect(calls).toHaveLength(1));
  await act(async () => answer(calls[0], okReply(new EpidemicIsPunchInTodayEntity().fromJson({ exist }))));
  return document.querySelector('[data-page="EpidemicPreventionHomePage"]') as HTMLElement;
}

const card = (page: HTMLElement, name: string) => within(page).getByRole('button', { name });

describe('the epidemic home', () => {
  it('asks for today by the phone clock and opens the new report with the day of the tap, past midnight too', async () => {
    // Just Date is replaced. Timeouts keep running, so waitFor and the page stack can still make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March and the expected day is 20210305. The clock later
    // moves 40 seconds across midnight, and the opened route must carry 20210306.
    vi.setSystemTime(new Date(2021, 2, 5, 23, 59, 30));
    const page = await openHome(false);
    expect(calls[0]!.query).toEqual({ day: '20210305' });
    expect(within(page).getByTestId('punch-in-tag').dataset.src).toBe('assets/drawable/icon_tag_punch_in.png');
    vi.setSystemTime(new Date(2021, 2, 6, 0, 0, 10));
    await act(async () => fireEvent.click(card(page, '每日打卡')));
    await act(() => PageStack.instance.settled());
    expect(PageStack.instance.names.at(-1)).toBe('ui/home/epidemic/home/everyday?openType=0&date=20210306&id=0');
    // The day's tag stays as the check left it.
    expect(within(page).getByTestId('punch-in-tag').dataset.src).toBe('assets/drawable/icon_tag_punch_in.png');
  });

  it('shows the done tag and, on a tap, the dialog whose confirm opens the report lists', async () => {
    const page = await openHome(true);
    expect(within(page).getByTestId('punch-in-tag').dataset.src).toBe('assets/drawable/icon_tag_punch_in_hover.png');
    await act(async () => fireEvent.click(card(page, '每日打卡')));
    const dialog = screen.getByTestId('custom-dialog');
    expect(within(dialog).getByText('提示')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    // Two entries, the starting page and the home page: cancelling has opened nothing.
    expect(PageStack.instance.names).toHaveLength(2);
    await act(async () => fireEvent.click(card(page, '每日打卡')));
    await act(async () => fireEvent.click(within(screen.getByTestId('custom-dialog')).getByRole('button', { name: '跳转"打卡记录"' })));
    await act(() => PageStack.instance.settled());
    expect(PageStack.instance.names.at(-1)).toBe('ui/home/service/clock/record');
  });

  it('opens the return registration and the lists without waiting for a result', async () => {
    const page = await openHome(false);
    await act(async () => fireEvent.click(card(page, '返Marrowby上报')));
    await act(() => PageStack.instance.settled());
    expect(PageStack.instance.names.at(-1)).toBe('ui/home/service/back/marrowby?openType=0&id=0');
    // Brings the home page back to the top, so that the next card is tapped from there.
    await act(async () => PageStack.instance.pop());
    await act(async () => fireEvent.click(card(page, '打卡记录')));
    await act(() => PageStack.instance.settled());
    expect(PageStack.instance.names.at(-1)).toBe('ui/home/service/clock/record');
    // The home page asked nothing more (the opened pages ask their own).
    expect(calls.filter((c) => c.path === calls[0]!.path)).toHaveLength(1);
  });
});
