// The service's web pages as far as the app needs them: the bridge script of the browser web
// view, a small service page that uses the "jsCall" channel, and the channel's endpoint.
import { BRIDGE_PATH, WEBVIEW_BRIDGE_JS } from '../../../src/platform/webview/bridgeSource.js';
import type { RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readBody } from '../http/read.js';

const JSCALL_PAGE_PATH = '/webpages/jscall-test.html';
const JSCALL_SCRIPT_PATH = '/webpages/jscall-test.js';

/**
 * The page's script, a file of its own: pages are served under the app's content security
 * policy, which runs no inline script. A stand-in jQuery whose ajax only records the headers it
 * would send, the page function the app calls, and the page's buttons.
 */
const JSCALL_PAGE_JS = `// A stand-in jQuery: ajax runs beforeSend with an object that records headers.
window.jQuery = window.$ = {
  ajax: function (url, options) {
    var o = typeof url === 'object' ? url : (options || {});
    var headers = {};
    if (typeof o.beforeSend === 'function') o.beforeSend({ setRequestHeader: function (n, v) { headers[n] = headers[n] ? headers[n] + ', ' + v : v; } }, o);
    window.lastAjax = { headers: headers, withCredentials: !!(o.xhrFields && o.xhrFields.withCredentials) };
    return window.lastAjax;
  }
};
window.app = {
  onAuth: function () {
    var args = Array.prototype.slice.call(arguments);
    var sent = $.ajax({ url: '/api/activity/info' });
    var names = Object.keys(sent.headers);
    document.getElementById('result').textContent = '已授权：' + JSON.stringify(args) + ' 请求头：' + (names.length ? names.map(function (n) { return n + '=' + sent.headers[n]; }).join('; ') : '无');
  }
};
document.addEventListener('DOMContentLoaded', function () {
  function refresh() {
    document.getElementById('channel').textContent = '通道：' + (window.jsCall ? '可用' : '不可用');
    document.getElementById('cookie').textContent = document.cookie ? 'Cookie：' + document.cookie : '';
  }
  setInterval(refresh, 100);
  document.getElementById('ask').addEventListener('click', function () {
    var msg = JSON.stringify(['app.onAuth', '签到', 2]);
    if (window.jsCall) window.jsCall.postMessage(msg);
    // A page that was not offered the channel may still try the protocol by hand.
    else window.parent.postMessage({ __appWebView: 1, type: 'channel', name: 'jsCall', text: msg }, '*');
    document.getElementById('result').textContent = '已请求';
  });
});
`;

/**
 * A service page that uses the "jsCall" channel. Its scripts come from `bridgeOrigin`, so a copy
 * served elsewhere speaks the same protocol.
 */
function jsCallPageHtml(bridgeOrigin: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>活动页</title>
<style>
  * { box-sizing: border-box; }
  html { min-height: 100%; background: linear-gradient(#ffe3f0, #fff 40%) no-repeat; }
  body { font-family: sans-serif; margin: 0; padding: 64px 20px 20px; color: #444; }
  h1 { font-size: 20px; color: #f75291; }
  button, a.pill { display: block; width: 100%; margin: 12px 0; padding: 12px; border: 0; border-radius: 22px; font-size: 15px; text-align: center; text-decoration: none; background: linear-gradient(90deg, #ff48a5 10%, #f75291 70%); color: #fff; }
  p { font-size: 14px; line-height: 1.6; word-break: break-all; }
</style>
<script src="${bridgeOrigin}${JSCALL_SCRIPT_PATH}"></script>
<script src="${bridgeOrigin}${BRIDGE_PATH}"></script>
</head>
<body>
<h1>心动活动</h1>
<p id="channel">通道：检查中</p>
<button id="ask" type="button">领取奖励</button>
<a class="pill" href="myapp=recharge">去充值</a>
<p id="result">未授权</p>
<p id="cookie"></p>
</body>
</html>`;
}

export const webPageRoutes: RouteModule = (api, ctx) => {
  ctx.rootRoutes.get(BRIDGE_PATH, (c) =>
    c.body(WEBVIEW_BRIDGE_JS, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Access-Control-Allow-Origin': '*' }),
  );
  ctx.rootRoutes.get(JSCALL_PAGE_PATH, (c) => c.html(jsCallPageHtml(ctx.origin())));
  ctx.rootRoutes.get(JSCALL_SCRIPT_PATH, (c) =>
    c.body(JSCALL_PAGE_JS, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Access-Control-Allow-Origin': '*' }),
  );

  // The "jsCall" channel: a signed-in page asks whether it may run a page function.
  api.post('/app-user/htua-fiveh', async (c) => {
    const { value } = await readBody(c);
    if (!Array.isArray(value) || typeof value[0] !== 'string') return fail(c, Code.failed, '参数错误');
    return ok(c, null);
  });
};
