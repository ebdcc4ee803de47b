// Hands the answer of the Google authorisation page to the window that
// opened it (our own origin only), then closes.
(function () {
  var fragment = window.location.hash.replace(/^#/, '');
  history.replaceState(null, '', window.location.pathname);
  if (window.opener) {
    window.opener.postMessage({ type: 'tovrin-google-auth', fragment: fragment }, window.location.origin);
  }
  window.close();
})();
