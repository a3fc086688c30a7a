// Sent by the page itself as it arrives, not after the app's code: home's answer and its button
// file. The app takes each answer once when it asks for the same address (core/page-started.ts).
// The browser's own network check first, the one the app makes in a browser.
(function () {
  if (!navigator.onLine || typeof fetch !== 'function') return;
  var started = (window.velkorStarted = {});
  ['/api/home-page', 'assets/menubuttons.json'].forEach(function (path) {
    var address = new URL(path, document.baseURI).href;
    // A request or a body that fails reads as no answer, as the app's own would.
    started[address] = fetch(address, { credentials: 'same-origin' })
      .then(function (res) {
        return res.text().then(function (text) {
          return { status: res.status, text: text };
        });
      })
      .catch(function () {
        return { status: 0 };
      });
  });
})();
