// The JavaScript text of a page script, for web views that evaluate text. Function names are
// checked to be dotted identifiers and every value is written as JSON, so nothing a page or the
// service supplies can become code of its own.
import type { PageScript } from './types';

const DOTTED_IDENTIFIER = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

/** Whether `name` is a plain dotted path such as "app.onAuth". */
export function isDottedIdentifier(name: string): boolean {
  return DOTTED_IDENTIFIER.test(name);
}

/**
 * Wraps the page's jQuery ajax once so every request carries the header held by `set`. The
 * held value "<value>.<header name>" gives the header name after the last "." and the value
 * before it. A second run on the same page only keeps the hook it already has, so the header is
 * never sent twice. Throws when the page has no jQuery.
 */
export const AJAX_HOOK_JS = `(function () {
  var w = window;
  var $ = w.jQuery;
  if (!$ || typeof $.ajax !== 'function') throw new Error('no jQuery on this page');
  if (w.__appAjaxHook) return;
  var slot = { spec: null };
  w.__appAjaxHook = slot;
  w.set = function (value) { slot.spec = value; return true; };
  var previous = $.ajax;
  $.ajax = function (url, options) {
    if (typeof url === 'object' && url !== null) { options = url; url = undefined; }
    options = options || {};
    var merged = {};
    for (var k in options) if (Object.prototype.hasOwnProperty.call(options, k)) merged[k] = options[k];
    if (!options.xhrFields) merged.xhrFields = { withCredentials: true };
    var own = options.beforeSend;
    merged.beforeSend = function (xhr) {
      var spec = slot.spec;
      if (typeof spec === 'string' && spec !== '') {
        var name = spec.substring(spec.lastIndexOf('.') + 1);
        xhr.setRequestHeader(name, spec.substring(0, spec.indexOf(name) - 1));
      }
      if (typeof own === 'function') return own.apply(this, arguments);
    };
    return url === undefined ? previous.call(this, merged) : previous.call(this, url, merged);
  };
})();`;

/** The text to evaluate for a script; throws on a function name that is not a dotted identifier. */
export function pageScriptText(script: PageScript): string {
  switch (script.kind) {
    case 'ajaxHook':
      return AJAX_HOOK_JS;
    case 'cookie':
      return `document.cookie = ${JSON.stringify(script.text)};`;
    case 'call': {
      const call = `${checked(script.fn)}.apply(null,${JSON.stringify(script.args)})`;
      if (!script.guard) return `${call};`;
      return `if(${checked(script.guard.fn)}.apply(null,${JSON.stringify(script.guard.args)})){${call}}`;
    }
  }
}

function checked(name: string): string {
  if (!isDottedIdentifier(name)) throw new Error(`not a function name: ${name.slice(0, 40)}`);
  return name;
}
