// Shared helpers of the server's pages: query values, the app's message channel, page data.
(function () {
  var params = new URLSearchParams(location.search);
  window.page = {
    q: function (name) { return params.get(name); },
    /** Sends one message to the app over its `vrk` channel (absent outside the app). */
    vrk: function (message) {
      var text = JSON.stringify(message);
      if (window.vrk && typeof window.vrk.postMessage === 'function') window.vrk.postMessage(text);
      else console.log('vrk', text);
    },
    get: function (path) {
      return fetch(path).then(function (r) { return r.json(); });
    },
    post: function (path, body) {
      return fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then(function (r) { return r.json(); });
    },
    text: function (id, value) { document.getElementById(id).textContent = value; },
  };
})();
