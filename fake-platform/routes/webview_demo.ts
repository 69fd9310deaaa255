import type { FastifyInstance, FastifyReply } from 'fastify';
import type { PlatformContext } from '../context';
import { pageHeaders, type Directives } from '../page_policy';

/**
 * Demo pages for the app's test web-view page ("/matter/webview"), under "/fake-webview/": a
 * page with the app's bridge script (a button that posts on "Toaster", the cookies it holds, a
 * link to a second page), the second page, and a nested frame that posts a guessed bridge
 * message straight to the app's window, which must show nothing of it.
 */

export const webViewDemoPrefix = '/fake-webview/';
export const demoToasterText = '来自演示页面的消息';
export const nestedGuessText = '嵌套页面伪造的消息';

/** Pages of another site as far as the app is concerned: their own scripts only, any framer. */
const demoDirectives: Directives = {
  'default-src': ["'none'"],
  'script-src': ["'self'"],
  'style-src': ["'unsafe-inline'"],
  'frame-src': ["'self'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'object-src': ["'none'"],
};

const head = (title: string): string =>
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<script src="/webview_bridge.js"></script>' +
  `<script src="${webViewDemoPrefix}demo.js" defer></script><title>${title}</title></head>`;

const demoPage =
  head('网页测试') +
  '<body style="font:15px sans-serif;margin:16px">' +
  '<h1 style="font-size:18px">网页测试</h1>' +
  `<p><button type="button" id="toast" data-text="${demoToasterText}">发送消息</button></p>` +
  '<p>Cookie：<span id="cookies"></span></p>' +
  `<p><a id="next" href="${webViewDemoPrefix}second.html">下一页</a></p>` +
  `<iframe id="nested" src="${webViewDemoPrefix}nested.html" style="width:100%;height:60px;border:0"></iframe>` +
  '</body></html>';

const secondPage =
  head('第二页') + '<body style="font:15px sans-serif;margin:16px"><h1 style="font-size:18px">第二页</h1>' +
  '<p>Cookie：<span id="cookies"></span></p></body></html>';

const nestedPage =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
  `<script src="${webViewDemoPrefix}nested.js"></script></head><body>嵌套页面</body></html>`;

// The cookies this document holds, kept up to date; a document without an origin has none.
const demoScript = `(function () {
  function show() {
    var el = document.getElementById('cookies');
    if (!el) return;
    var text;
    try { text = document.cookie; } catch (e) { text = '无'; }
    el.textContent = text === '' ? '无' : text;
  }
  show();
  setInterval(show, 200);
  var b = document.getElementById('toast');
  if (b) b.addEventListener('click', function () { if (window.Toaster) window.Toaster.postMessage(b.getAttribute('data-text')); });
})();`;

const nestedScript = `top.postMessage({ tag: 'tallowmere-webview', kind: 'Toaster', text: ${JSON.stringify(nestedGuessText)} }, '*');
top.postMessage({ tag: 'tallowmere-webview', kind: 'started', text: '' }, '*');`;

export default function register(app: FastifyInstance, _ctx: PlatformContext): void {
  const headers = pageHeaders(demoDirectives);
  const send = (reply: FastifyReply, type: string, body: string) =>
    reply.headers(headers).header('cache-control', 'no-store').type(type).send(body);
  app.get(`${webViewDemoPrefix}demo.html`, async (_req, reply) => send(reply, 'text/html; charset=utf-8', demoPage));
  app.get(`${webViewDemoPrefix}second.html`, async (_req, reply) => send(reply, 'text/html; charset=utf-8', secondPage));
  app.get(`${webViewDemoPrefix}nested.html`, async (_req, reply) => send(reply, 'text/html; charset=utf-8', nestedPage));
  app.get(`${webViewDemoPrefix}demo.js`, async (_req, reply) => send(reply, 'text/javascript; charset=utf-8', demoScript));
  app.get(`${webViewDemoPrefix}nested.js`, async (_req, reply) => send(reply, 'text/javascript; charset=utf-8', nestedScript));
}
