import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import forge from 'node-forge';
import type { Locator, Page } from 'playwright-core';
import { AccountControl } from '@fake/routes/account';
import { signInEntries as platformSignInEntries } from '@fake/sign_in_entries';
import { AppHarness, leaks, type OpenedPage } from './helpers';

/** Shared steps of the sign-in browser tests. */

/** The file's app and fake platform, and the platform's account control: set by `withHarness` before the file's tests. */
export let h: AppHarness;
export let accounts: AccountControl;

/** One started app and fake platform for the whole test file, reset before each test. */
export function withHarness(): void {
  beforeAll(async () => {
    h = await AppHarness.start();
    accounts = new AccountControl(h.url);
  });
  afterAll(() => h?.close());
  beforeEach(async () => {
    await h.closePages();
    await h.control.reset();
  });
}

/** The app on its main screen (the guide already seen). */
export async function openShell(h: AppHarness, options: Parameters<AppHarness['open']>[0] = {}): Promise<OpenedPage> {
  const opened = await h.open({ debug: true, platform: 'android', ...options, prefs: { isShowWelcomePage: true, ...options.prefs } });
  await opened.page.getByTestId('home-shell').waitFor();
  return opened;
}

/** Opens a route as a link to it would (debug builds expose the navigation). */
export async function openRoute(page: Page, path: string, from: 'bottom' | 'right' = 'bottom'): Promise<void> {
  await page.waitForFunction(() => (window as { __tallowmere?: unknown }).__tallowmere !== undefined);
  await page.evaluate(
    ([p, f]) => {
      const router = (window as unknown as { __tallowmere: { router: Record<string, (c: null, p: string) => void> } })
        .__tallowmere.router;
      if (f === 'bottom') router.buttomPush!(null, p);
      else router.push!(null, p);
    },
    [path, from] as const,
  );
}

/** The main screen with the sign-in page opened over it. */
export async function openSignIn(harness: AppHarness, options: Parameters<AppHarness['open']>[0] = {}): Promise<OpenedPage> {
  const opened = await openShell(harness, options);
  await openRoute(opened.page, 'login/login');
  return opened;
}

/**
 * A platform authenticator (WebAuthn, through the browser's own test hooks) on `page`, passing the
 * user check until told otherwise. Resolves with the switch of that check.
 */
export async function addPlatformAuthenticator(page: Page): Promise<(verified: boolean) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return async (verified) => {
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
  };
}

export async function signIn(page: Page, account: string, password: string): Promise<void> {
  // Covered pages stay mounted: the sign-in page on top is the visible one.
  const login = page.getByTestId('login-page').filter({ visible: true });
  await login.waitFor();
  await login.locator('input[name="account"]').fill(account);
  await login.locator('input[name="password"]').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** A sign-in has succeeded: its toast shows and the sign-in page has gone. */
export async function signedIn(page: Page): Promise<void> {
  await shows(page, '登录成功');
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
}

/** A sign-in with the sign-in page as the only page: it succeeds and the main screen opens alone. */
export async function signInAfresh(page: Page, account: string, password: string): Promise<void> {
  await signIn(page, account, password);
  await shows(page, '登录成功');
  await expect.poll(() => page.getByTestId('page-stack').getAttribute('data-depth')).toBe('1');
}

/**
 * The last step of a password flow (the page `stepTestId`): the old password where given, the
 * new one twice, "下一步". Resolves with the strength lit once the new password was typed and the
 * password-changed page once it shows.
 */
export async function submitNewPassword(
  page: Page,
  stepTestId: string,
  password: string,
  oldPassword?: string,
): Promise<{ strength: string | null; done: Locator }> {
  const step = page.getByTestId(stepTestId);
  await step.waitFor();
  if (oldPassword !== undefined) await step.locator('input[name="oldPassword"]').fill(oldPassword);
  await step.locator('input[name="newPassword"]').fill(password);
  const strength = await step.getByTestId('password-strength').getAttribute('data-strength');
  await step.locator('input[name="confirmPassword"]').fill(password);
  await step.getByRole('button', { name: '下一步' }).click();
  const done = page.getByTestId('modify-done-page');
  await done.waitFor();
  return { strength, done };
}

/** A preferences entry as the app stored it. */
export async function pref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`sp:${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/** The toast (or dialog) text, once it shows. */
export async function shows(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** Waits until a toast has gone, so the same text showing again is a new toast. */
export async function gone(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'detached' });
}

export async function waitForAuthenticatedSocket(h: AppHarness, count = 1): Promise<void> {
  await expect
    .poll(async () => (await h.control.socketStats()).openAuthenticated, { timeout: 10_000 })
    .toBe(count);
}

/** The last authentication frame the message server received. */
export async function lastAuthFrame(h: AppHarness): Promise<{ authentication: string; userId: string }> {
  const frames = (await h.control.socketStats()).frames
    .filter((f) => f.startsWith('{'))
    .map((f) => JSON.parse(f) as { reqType: string; data: { authentication: string; userId: string } })
    .filter((f) => f.reqType === 'AUTHENTICATION');
  return frames[frames.length - 1]!.data;
}

/** Every secret these runs handled: passwords, codes, tokens and the cipher texts sent. */
export async function secretsOf(h: AppHarness, extra: string[]): Promise<string[]> {
  const requests = await h.control.requests();
  const fromQueries = requests.flatMap((r) =>
    Object.entries(r.query)
      .filter(([k]) => ['password', 'confirm', 'oldPassword', 'code'].includes(k) || (k === 'username' && r.query.type === 'dingtalk'))
      .map(([, v]) => v),
  );
  const tokens = requests.map((r) => r.authorization?.replace(/^Bearer /, '') ?? '').filter((t) => t !== '');
  const codes = (await new AccountControl(h.url).outbox()).map((o) => o.code);
  return [...new Set([...extra, ...fromQueries, ...tokens, ...codes])].filter((s) => s.length >= 4);
}

export async function expectNoLeaks(h: AppHarness, lines: string[], extra: string[]): Promise<void> {
  const secrets = await secretsOf(h, extra);
  expect(secrets.length).toBeGreaterThan(0);
  expect(leaks(lines, secrets)).toEqual([]);
}

/** A sign-in straight against the platform (not through the app): its envelope. */
export async function platformSignIn(h: AppHarness, account: string, password: string): Promise<{ status: number; message: string }> {
  const key = forge.pki.publicKeyFromPem(h.platform.state.rsa.publicPem);
  const cipher = forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'));
  const q = new URLSearchParams({ username: account, password: cipher });
  const res = await fetch(`${h.url}rest/auth/login?${q}`, { method: 'POST' });
  return (await res.json()) as { status: number; message: string };
}

/** The entries a finished sign-in leaves for a seeded user (its token freshly issued by the platform). */
export function signInEntries(harness: AppHarness, account: string): { token: string; prefs: Record<string, string> } {
  return platformSignInEntries(harness.platform.state, account);
}

/**
 * The app started as a seeded user who signed in earlier (token and sign-in entries stored
 * before it starts), then `path` opened as a link to it would.
 */
export async function openSignedIn(
  harness: AppHarness,
  account: string,
  path: string,
  options: Parameters<AppHarness['open']>[0] = {},
): Promise<OpenedPage & { token: string }> {
  const { token, prefs } = signInEntries(harness, account);
  const opened = await openShell(harness, { ...options, prefs: { ...prefs, ...options.prefs } });
  await openRoute(opened.page, path, 'right');
  return { ...opened, token };
}
