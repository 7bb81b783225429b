// In-page instruments for the web benchmarks, added to every page before its own scripts run.
// Plain browser JavaScript on purpose: functions compiled by tsx carry helpers that the page lacks.
(() => {
  const now = () => performance.now();
  const bench = { log: [], frames: [], recording: false };
  window.__bench = bench;

  const testIdOf = (node) => {
    for (let el = node; el && el.getAttribute; el = el.parentElement) {
      const id = el.getAttribute('data-testid');
      if (id) return id;
    }
    return null;
  };

  // Every way a request can leave the page is noted with its address and the time of the call.
  const sent = (url) => bench.log.push({ kind: 'request', url: String(url), t: now() });
  const originalFetch = window.fetch;
  if (originalFetch) {
    window.fetch = function (input, init) {
      sent(input && typeof input === 'object' && 'url' in input ? input.url : input);
      return originalFetch.call(this, input, init);
    };
  }
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__benchUrl = url;
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (body) {
    sent(this.__benchUrl);
    return send.call(this, body);
  };
  if (navigator.sendBeacon) {
    const beacon = navigator.sendBeacon.bind(navigator);
    navigator.sendBeacon = (url, data) => {
      sent(url);
      return beacon(url, data);
    };
  }

  // Registered before the page's own listeners, so this is the first script to see the press.
  // `t` is the event's time stamp (when the input came in, on the performance.now() clock), so a
  // page too busy to take the event at once pays for it; `seen` is when this listener ran.
  addEventListener(
    'pointerdown',
    (event) =>
      bench.log.push({
        kind: 'pointerdown',
        target: testIdOf(event.target),
        t: event.timeStamp,
        seen: now(),
      }),
    true,
  );

  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    bench.log.push({ kind: 'sound', url: this.currentSrc || this.src, t: now() });
    return play.call(this);
  };

  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) {
      return false;
    }
    // A picture counts once it has loaded.
    for (const img of el.querySelectorAll('img')) {
      if (!img.complete || img.naturalWidth === 0) return false;
    }
    return true;
  };

  /**
   * Resolves with the time of the first frame painted with an element matching each selector on
   * screen. Changes to the tree and loaded pictures ask for a look in the next animation frame (at
   * most one a frame, so that the probe does not slow the page); when everything is there, the
   * task after that frame (which runs once it is painted) gives the time.
   */
  bench.drawn = (selectors) =>
    new Promise((resolve) => {
      let done = false;
      let asked = false;
      const check = () => {
        asked = false;
        if (done) return;
        const all = selectors.every((s) => Array.from(document.querySelectorAll(s)).some(shown));
        if (!all) return;
        done = true;
        observer.disconnect();
        removeEventListener('load', ask, true);
        const seen = now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ seen, drawn: now() });
        channel.port2.postMessage(null);
      };
      const ask = () => {
        if (asked || done) return;
        asked = true;
        requestAnimationFrame(check);
      };
      const observer = new MutationObserver(ask);
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
      // A picture loads without a change to the tree; its load event (seen while it goes down
      // to the picture) says so.
      addEventListener('load', ask, true);
      ask();
    });

  // The gaps between animation frames, while recording.
  let recordings = 0;
  bench.startFrames = () => {
    const frames = [];
    const run = ++recordings;
    bench.frames = frames;
    bench.recording = true;
    // A loop left from an earlier recording stops at its next frame.
    const tick = (t) => {
      if (!bench.recording || run !== recordings) return;
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    bench.recording = false;
    return bench.frames;
  };
})();
