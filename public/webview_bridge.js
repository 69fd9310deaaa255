// The bridge of the app's test web-view page, for web pages that want to talk to the app that
// frames them: include it with <script src="(the app's address)/webview_bridge.js"></script>.
// It gives the page the channel `Toaster` (Toaster.postMessage(text) shows the text in the app)
// and answers the app's calls, which arrive as values: the token probe and the demo cookies.
(function () {
  'use strict';
  var host = window.parent;
  if (host === window) return;
  var tag = 'tallowmere-webview';
  var cookieName = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
  var maxCookies = 16;

  function send(kind, text) {
    host.postMessage({ tag: tag, kind: kind, text: text }, '*');
  }

  var toaster = Object.freeze({
    postMessage: function (text) {
      send('Toaster', String(text));
    },
  });
  try {
    Object.defineProperty(window, 'Toaster', { value: toaster, writable: false, configurable: false, enumerable: true });
  } catch {
    // The page already made its own Toaster: the page keeps it.
    return;
  }

  function setCookies(list) {
    for (var i = 0; i < list.length && i < maxCookies; i++) {
      var c = list[i];
      if (!Array.isArray(c) || typeof c[0] !== 'string' || typeof c[1] !== 'string' || !cookieName.test(c[0])) continue;
      try {
        // A framed page of another site keeps a cookie only in this form.
        document.cookie = c[0] + '=' + encodeURIComponent(c[1]) + '; Path=/; SameSite=None; Secure; Partitioned';
      } catch {
        // A page without an origin of its own has no cookies.
      }
    }
  }

  window.addEventListener('message', function (e) {
    if (e.source !== host) return;
    var d = e.data;
    if (d === null || typeof d !== 'object' || d.tag !== tag) return;
    if (d.call === 'tokenToJS') toaster.postMessage('token' + navigator.userToken);
    else if (d.call === 'setCookies' && Array.isArray(d.cookies)) setCookies(d.cookies);
  });

  send('started', '');
})();
