// A check the harness adds to each page after the plugin headers: a call of a
// plugin method that no header has, and that the plugin's own JavaScript for
// Android does not answer either, fails on a phone as "not implemented on
// android" (@capacitor/core's registerPlugin proxy), even where the app
// catches it. The guard wraps registerPlugin before @capacitor/core hands it
// out, and posts each such call to the phone, which notes it as a fault. It
// leaves the call itself as it is.

/** The message type the guard posts on window.androidBridge. */
export const MISSING_METHOD = 'tovrin-harness.missing-method';

export function missingMethodGuard(): string {
  return `(function (w) {
  var cap = w.Capacitor;
  var real = null;
  function report(pluginId, methodName) {
    w.androidBridge.postMessage(JSON.stringify({ type: ${JSON.stringify(MISSING_METHOD)}, pluginId: pluginId, methodName: methodName }));
  }
  function guarded(name, implementations) {
    var plugin = real(name, implementations);
    var header = (cap.PluginHeaders || []).find(function (h) { return h.name === name; });
    var own = implementations && implementations.android;
    return new Proxy(plugin, {
      get: function (target, prop) {
        var value = target[prop];
        if (typeof prop !== 'string' || typeof value !== 'function' || prop === 'toJSON' || prop === 'addListener' || prop === 'removeListener') return value;
        if (header && header.methods.some(function (m) { return m.name === prop; })) return value;
        return function () {
          Promise.resolve(typeof own === 'function' ? own() : own).then(
            function (impl) { if (!impl || typeof impl[prop] !== 'function') report(name, prop); },
            function () { report(name, prop); }
          );
          return value.apply(this, arguments);
        };
      },
    });
  }
  Object.defineProperty(cap, 'registerPlugin', {
    configurable: true,
    get: function () { return real && guarded; },
    set: function (fn) { real = fn; },
  });
})(window);`;
}
