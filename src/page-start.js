// Sent by the page itself as it arrives, not after the app's code: home's answer and its button
// file. The app takes each answer once when it asks for the same address (core/page-started.ts).
// The browser's own network check first, the one the app makes in a browser.
(function () {
  if (!navigator.onLine || typeof fetch !== 'function') return;
  var started = (window.velkorStarted = {});
  var home = new URL('/api/home-page', document.baseURI).href;
  [home, new URL('assets/menubuttons.json', document.baseURI).href].forEach(function (address) {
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
  // The first slide's picture is the first screen's largest: asked for as soon as home's answer
  // names it, while the app's code is still on its way, instead of after the app has drawn home.
  started[home].then(function (answer) {
    var image;
    try {
      image = JSON.parse(answer.text).slides[0].image;
    } catch (e) {
      return;
    }
    if (typeof image !== 'string' || !/^https?:\/\//i.test(image)) return;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = image;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  });
})();
