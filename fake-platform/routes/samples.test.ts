/*
 * Starts one fake platform over a small temporary app directory and checks over HTTP what the
 * sample pages, the seeded form, the static files and the app pages answer. The tests share that
 * platform and one token, and only send GET requests, so they need no reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFakePlatform, type FakePlatform } from '../server';

let platform: FakePlatform;
let token: string;

beforeAll(async () => {
  // A built app beside it, so a missing file is told from an in-app address.
  const app = mkdtempSync(join(tmpdir(), 'samples-app-'));
  // The title serves as a marker: the last test looks for it to notice an app page sent in place
  // of a missing file.
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(app, 'form_frame.html'), '<!doctype html><title>frame</title>');
  // Port 0 lets the system pick a free port, so requests must be built from `platform.url`.
  platform = await startFakePlatform({ port: 0, appDir: app });
  token = platform.state.issueToken(platform.state.findAccount('2021010101')!.id);
});
afterAll(() => platform.close());

/**
 * Paths carry no leading slash and are resolved against the platform's address; an empty path
 * therefore asks for the app's start page. Without `auth` no authorization header is sent.
 */
const get = (path: string, auth?: string) =>
  fetch(new URL(path, platform.url), { headers: auth === undefined ? {} : { authorization: `Bearer ${auth}` } });

describe('the developer samples on the fake platform', () => {
  it('answer the sample request without a token, as text', async () => {
    const res = await get('app/consult/my/getMyConsult1');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('示例数据');
  });

  it('serve the framed page with a policy that lets it be framed by the app', async () => {
    const res = await get('portal/front/robotSearch/index');
    // fetch runs no scripts, so the text is still the one in the markup.
    expect(await res.text()).toContain('脚本未运行');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  });

  it('serve the seeded form only to a signed-in user, and only for matter 104', async () => {
    expect((await get('app/work/center/getWorkView?id=104')).status).toBe(401);
    const form = await get('app/work/center/getWorkView?id=104', token);
    expect(form.status).toBe(200);
    const html = await form.text();
    expect(html).toContain("Toast.postMessage('666|确认提交吗？')");
    expect(html).toContain("Toast.postMessage('200|提交成功')");
    // Sent with the token, so the 404 comes from the matter's number and not from a missing
    // sign-in.
    expect((await get('app/work/center/getWorkView?id=105', token)).status).toBe(404);
  });

  it('give the form frame its own policy, and the app page the app policy', async () => {
    const frame = await get('form_frame.html');
    expect(frame.headers.get('content-security-policy')).toContain("script-src 'unsafe-inline'");
    expect(frame.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    const app = await get('');
    expect(app.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it.each(['fake-static/sample_image.png', 'fake-static/sample_document.pdf', 'fake-static/sample_emoji.gif', 'fake-static/sample_page.html'])(
    'serve %s',
    async (path) => {
      expect((await get(path)).status).toBe(200);
    },
  );

  it('answer a missing static file with 404, not the app page', async () => {
    const res = await get('fake-static/nothing_here.png');
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<title>app</title>');
  });
});
