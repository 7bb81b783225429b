// jsdom leaves out the web APIs that undici's fetch is built on (TextEncoder, streams, …); the
// platform layer's web tests talk to real loopback servers, so lend jsdom Node's own.
const JsdomEnvironment = require('jest-environment-jsdom').default;
const { trackTimers } = require('./pending_timers');

const LENT = [
  'TextEncoder',
  'TextDecoder',
  'ReadableStream',
  'WritableStream',
  'TransformStream',
  'Blob',
  'File',
  'FormData',
  'MessageChannel',
  'MessagePort',
  'BroadcastChannel',
  'structuredClone',
  'AbortController',
  'AbortSignal',
  'DOMException',
  // undici keeps Node timer handles (unref), so it needs Node's timers rather than jsdom's.
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
];

class JsdomWithNodeWebApis extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of LENT) {
      if (globalThis[name] !== undefined) this.global[name] = globalThis[name];
    }
    const timing = this.global.performance;
    if (timing && typeof timing.markResourceTiming !== 'function') {
      timing.markResourceTiming = () => {};
    }
    // jsdom clears its own timers when it closes, not these
    this.clearPendingTimers = trackTimers(this.global);
  }

  async teardown() {
    this.clearPendingTimers();
    await super.teardown();
  }
}

module.exports = JsdomWithNodeWebApis;
