// Runs before the page's body is read. index.html draws a first launch's screen (the consent over
// the login entry) so it shows before the app has loaded; the app takes it over
// (src/account/consent/firstScreen.ts). Here: that screen shows only on "/" of a browser that has
// no consent stored (a device keeps its preferences natively, where this cannot read them), and a
// tap on the consent before the app took over is kept for the app to carry out. An accept is
// answered here at once, as the app would be too late: the copy goes and the consent is stored as
// the app's preferences store it; the app then runs the rest of the accept.
(function () {
  var root = document.documentElement;
  var first = false;
  try {
    var native = window.androidBridge || (window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.bridge);
    first = !native && location.pathname === '/' && localStorage.getItem('CapacitorStorage.firstLoginHint') === null;
  } catch (e) {
    first = false;
  }
  if (!first) {
    root.classList.add('no-first-screen');
    return;
  }
  document.addEventListener(
    'click',
    function (ev) {
      var consent = document.getElementById('first-consent');
      var button = ev.target && ev.target.closest ? ev.target.closest('[data-first-tap]') : null;
      if (!consent || !button || !consent.contains(button) || consent.dataset.tapped) return;
      consent.dataset.tapped = button.getAttribute('data-first-tap');
      if (consent.dataset.tapped !== 'accept') return;
      try {
        localStorage.setItem('CapacitorStorage.firstLoginHint', '1');
      } catch (e) {
        // Not stored: the app stores it when it carries the accept out.
      }
      consent.style.display = 'none';
    },
    true,
  );
})();
