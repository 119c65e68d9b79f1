/*
 * The page side of the app's web-view bridge (protocol v1, see docs/web-bridge.md).
 * Add it to a service page:  <script src="/pages/bridge/bridge.js"></script>
 * The app's origins are given explicitly: the host that serves this file fills APP_ORIGINS below, and
 * data-app-origins="https://app.example.com,capacitor://localhost" on the script tag adds more.
 * Messages from any other origin are ignored; nothing is guessed from the page's own address.
 *
 *   AppBridge.callHandler('h5SendNote', { question, tips, content, limit_number, type });
 *   AppBridge.expose('flutterSendNote', (text) => { ... });   // or a global function of that name
 *   AppBridge.channel('Zorvel').postMessage('copyLink');        // plain-mode channels
 */
(() => {
  if (window.AppBridge) return;

  const VERSION = 'v1';
  const NAME = /^[A-Za-z_$][\w$]{0,63}$/;
  const MAX_QUEUE = 100;
  const nativeConsole = { log: console.log, warn: console.warn, error: console.error };
  const script = document.currentScript;

  const APP_ORIGINS = /* app-origins */ [];
  // The page functions and channels the protocol defines (docs/web-bridge.md); nothing else is called.
  const PAGE_FUNCTIONS = new Set(['flutterSendNote', 'ding']);
  const CHANNELS = new Set(['Zorvel']);

  const allowed = new Set(APP_ORIGINS.filter((o) => typeof o === 'string' && o !== '' && o !== 'null'));
  for (const o of (script?.getAttribute('data-app-origins') || '').split(',')) {
    if (o.trim() && o.trim() !== 'null') allowed.add(o.trim());
  }
  function isAppOrigin(origin) {
    return allowed.has(origin);
  }

  const framed = window.parent !== window;
  const exposed = Object.create(null);
  const queue = [];
  let appOrigin = null;
  let reportSelection = false;

  function send(message) {
    if (!framed) return false;
    message.bridge = VERSION;
    if (appOrigin) {
      window.parent.postMessage(message, appOrigin);
      return true;
    }
    if (queue.length < MAX_QUEUE) queue.push(message);
    return false;
  }

  function channel(name) {
    return {
      postMessage(text) {
        send({ kind: 'channel', channel: String(name), message: String(text) });
      },
    };
  }

  function findFunction(name) {
    if (!PAGE_FUNCTIONS.has(name)) return null;
    if (typeof exposed[name] === 'function') return exposed[name];
    return Object.hasOwn(window, name) && typeof window[name] === 'function' ? window[name] : null;
  }

  function applyStyle(css) {
    let style = document.getElementById('app-bridge-style');
    if (!style) {
      style = document.createElement('style');
      style.id = 'app-bridge-style';
      (document.head || document.documentElement).appendChild(style);
    }
    style.textContent = String(css);
  }

  let selectionTimer = 0;
  function reportSelectionSoon() {
    clearTimeout(selectionTimer);
    selectionTimer = setTimeout(() => {
      const selection = window.getSelection();
      const text = selection ? selection.toString() : '';
      let rect = null;
      if (text && selection.rangeCount > 0) {
        const r = selection.getRangeAt(0).getBoundingClientRect();
        rect = { x: r.left, y: r.top, width: r.width, height: r.height };
      }
      send({ kind: 'selection', text, rect });
    }, 200);
  }

  function onHello(message, origin) {
    appOrigin = origin;
    for (const name of Array.isArray(message.channels) ? message.channels : []) {
      if (CHANNELS.has(name) && window[name] === undefined) window[name] = channel(name);
    }
    if (message.selection && !reportSelection) {
      reportSelection = true;
      document.addEventListener('selectionchange', reportSelectionSoon);
      window.addEventListener(
        'scroll',
        () => window.getSelection()?.toString() && reportSelectionSoon(),
        true,
      );
    }
    window.parent.postMessage({ bridge: VERSION, kind: 'page', href: location.href }, appOrigin);
    for (const queued of queue.splice(0)) window.parent.postMessage(queued, appOrigin);
  }

  window.addEventListener('message', (event) => {
    if (!framed || event.source !== window.parent) return;
    const message = event.data;
    if (!message || typeof message !== 'object' || message.bridge !== VERSION) return;
    if (!isAppOrigin(event.origin)) return;
    if (message.kind === 'hello') {
      onHello(message, event.origin);
      return;
    }
    if (event.origin !== appOrigin) return;
    if (message.kind === 'invoke') {
      const fn = findFunction(String(message.fn));
      if (!fn) {
        nativeConsole.warn.call(console, 'bridge: no page function', message.fn);
        return;
      }
      try {
        fn.apply(null, Array.isArray(message.args) ? message.args : []);
      } catch (error) {
        nativeConsole.error.call(console, 'bridge: page function failed', error);
      }
    } else if (message.kind === 'style') {
      applyStyle(message.css);
    }
  });

  // Links and window.open go through the app, which decides where the web view may go.
  document.addEventListener(
    'click',
    (event) => {
      if (!appOrigin || event.defaultPrevented) return;
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!link || link.hasAttribute('download')) return;
      const href = link.href;
      const here = location.href.split('#')[0];
      if (href.split('#')[0] === here && href.includes('#')) return;
      event.preventDefault();
      send({ kind: 'navigate', url: href });
    },
    true,
  );
  window.open = (url) => {
    if (url) send({ kind: 'navigate', url: new URL(String(url), location.href).href });
    return null;
  };

  function forward(level) {
    const original = nativeConsole[level];
    console[level] = (...args) => {
      original.apply(console, args);
      const text = args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' ');
      send({ kind: 'console', level, text: text.slice(0, 2000) });
    };
  }
  function safeJson(value) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  forward('log');
  forward('warn');
  forward('error');
  window.addEventListener('error', (event) =>
    send({ kind: 'console', level: 'error', text: String(event.message) }),
  );

  window.AppBridge = Object.freeze({
    version: VERSION,
    /** Calls the app's handler `name` with the further arguments (passed as data). */
    callHandler(name, ...args) {
      if (!NAME.test(String(name))) return false;
      return send({ kind: 'call', handler: String(name), args });
    },
    /** Offers `fn` to the app under `name` (preferred over a global function of that name). */
    expose(name, fn) {
      if (PAGE_FUNCTIONS.has(String(name)) && typeof fn === 'function') exposed[name] = fn;
    },
    channel,
    get connected() {
      return appOrigin !== null;
    },
  });

  if (framed) window.parent.postMessage({ bridge: VERSION, kind: 'ready' }, '*');
})();
