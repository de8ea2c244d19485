// The page side of the browser web view: a script a web page includes to talk to the app that
// shows it in an iframe. It stands in for what a device's web view gives every page natively.
// It answers only its parent window, and the app tells it which channels to offer (none for
// pages outside the app's allow-list).
//
// Page -> app:  {type: "hello", href} | {type: "navigate", href} | {type: "channel", name, text}
// App -> page:  {type: "probe"} | {type: "channels", names} | {type: "run", script}
// Every message carries the marker key below.
import { AJAX_HOOK_JS } from './script';

export const BRIDGE_MARKER = '__appWebView';

/** Served by the stand-in at this path. @public */
export const BRIDGE_PATH = '/webview-bridge.js';

/** @public */
export const WEBVIEW_BRIDGE_JS = `(function () {
  var w = window;
  if (w.__appWebViewBridge || w.parent === w) return;
  w.__appWebViewBridge = true;
  var MARK = ${JSON.stringify(BRIDGE_MARKER)};
  var NAME = /^[A-Za-z_$][\\w$]*(\\.[A-Za-z_$][\\w$]*)*$/;
  function send(msg) { msg[MARK] = 1; w.parent.postMessage(msg, '*'); }
  function resolve(path) {
    if (typeof path !== 'string' || !NAME.test(path)) throw new Error('not a function name');
    var parts = path.split('.');
    var target = w;
    for (var i = 0; i < parts.length; i++) {
      if (target == null) throw new Error(path + ' is not defined');
      target = target[parts[i]];
    }
    if (typeof target !== 'function') throw new Error(path + ' is not a function');
    return target;
  }
  function installAjaxHook() {
    ${AJAX_HOOK_JS}
  }
  function run(script) {
    if (script.kind === 'ajaxHook') installAjaxHook();
    else if (script.kind === 'cookie') document.cookie = String(script.text);
    else if (script.kind === 'call') {
      var args = Array.isArray(script.args) ? script.args : [];
      if (script.guard) {
        var gargs = Array.isArray(script.guard.args) ? script.guard.args : [];
        if (!resolve(script.guard.fn).apply(null, gargs)) return;
      }
      resolve(script.fn).apply(null, args);
    }
  }
  w.addEventListener('message', function (e) {
    if (e.source !== w.parent) return;
    var d = e.data;
    if (!d || typeof d !== 'object' || d[MARK] !== 1) return;
    if (d.type === 'probe') send({ type: 'hello', href: w.location.href });
    else if (d.type === 'channels' && Array.isArray(d.names)) {
      d.names.forEach(function (name) {
        if (typeof name !== 'string' || !/^[A-Za-z_$][\\w$]*$/.test(name)) return;
        w[name] = { postMessage: function (text) { send({ type: 'channel', name: name, text: String(text) }); } };
      });
    } else if (d.type === 'run' && d.script && typeof d.script === 'object') {
      try { run(d.script); } catch (err) { /* results and failures of scripts are not reported */ }
    }
  });
  // Links go through the app's navigation decision; it loads the allowed ones itself.
  document.addEventListener('click', function (e) {
    var el = e.target;
    while (el && el.nodeName !== 'A') el = el.parentNode;
    if (!el || !el.getAttribute('href')) return;
    var href = el.href;
    if (/^javascript:/i.test(href)) return;
    if (href.split('#')[0] === w.location.href.split('#')[0] && href.indexOf('#') >= 0) return;
    e.preventDefault();
    send({ type: 'navigate', href: href });
  }, true);
})();
`;
