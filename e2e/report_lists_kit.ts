import { beforeEach, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { epidemicStore, type EpidemicStore } from '@fake/epidemic_store';
import { EpidemicListsControl } from '@fake/routes/epidemic_lists';
import type { OpenedPage } from './helpers';
import { h, openRoute, openShell, signInEntries, withHarness } from './login_kit';

/** Shared steps of the report-list and registration browser tests. */

export const student = '2021010101';
export const studentId = '10001';
export const studentIdCard = '330100200305120026';
export const staff = 'T20001';

/** The day both the platform and the page live on: Monday 15 March 2021, 10:30 in Shanghai. */
export const today = '20210315';
export const pageNow = new Date('2021-03-15T10:30:00+08:00');

export const store = (): EpidemicStore => epidemicStore(h.platform.state);
export const lists = (): EpidemicListsControl => new EpidemicListsControl(h.url);

/** A fresh fake platform for the file, reset before each test and dated `today`. */
export function withReportHarness(): void {
  withHarness();
  beforeEach(() => store().setDate(today));
}

/** The app signed in as `account`, the page's clock then fixed at `pageNow`, and `path` (when given) opened. */
export async function openOn(account: string, path: string | null, prefs: Record<string, string> = {}): Promise<OpenedPage> {
  const { prefs: entries } = signInEntries(h, account);
  const opened = await openShell(h, {
    prefs: { ...entries, sfzjhStr: account === student ? studentIdCard : '', ...prefs },
    // The daily report page takes the location: the phone stands by West Lake.
    setup: async (context) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 30.2592, longitude: 120.1445 });
    },
  });
  await opened.page.clock.setFixedTime(pageNow);
  if (path !== null) await openRoute(opened.page, path, 'right');
  return opened;
}

/** The top page's route as pushed. */
export async function topName(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __tallowmere: { stack: { topName: string } } }).__tallowmere.stack.topName);
}

/** `expect.poll` with room for a busy machine: pages load their code on first opening. */
export function poll<T>(probe: () => Promise<T> | T): ReturnType<typeof expect.poll<T>> {
  return expect.poll(probe, { timeout: 10_000 });
}
