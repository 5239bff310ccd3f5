/*
 * Local stack only: a stand-in for the support messenger widget, loaded by the host page in place of the real
 * one. It honours the widget commands the app uses (locale, hide, show, open, loginUser, logoutUser and the
 * open/close events), shows a simple panel, and records every command in window.__messengerStandIn for tests.
 */
(function () {
  // The widget's whole state, which commands change and render draws from. The panel shows when
  // visible and open are both true, so an open before any show leaves it hidden.
  var state = {
    commands: [],
    locale: null,
    visible: false,
    open: false,
    token: null,
    user: null,
    handlers: { open: [], close: [] },
  };
  window.__messengerStandIn = state;

  // Reads the claims in the middle part of a JWT, to show who is logged in. A token that cannot be
  // parsed gives null, which the panel shows as an anonymous conversation.
  function decode(token) {
    try {
      // JWT parts use the base64url alphabet, while atob expects plain base64.
      var payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
      // atob yields one character per byte; escape and decodeURIComponent turn those bytes back
      // into UTF-8 text, so accented names survive.
      return JSON.parse(decodeURIComponent(escape(atob(payload))));
    } catch {
      return null;
    }
  }

  var panel;
  function render() {
    // The panel is built at the first render and reused, which keeps a single close listener on
    // it.
    if (!panel) {
      panel = document.createElement('div');
      panel.id = 'messenger-frame';
      panel.setAttribute('role', 'dialog');
      panel.setAttribute('aria-label', 'Assistance');
      panel.style.cssText =
        'position:fixed;right:12px;left:12px;bottom:12px;max-height:85%;z-index:2147483000;background:#fff;' +
        'border-radius:16px;box-shadow:0 12px 32px rgba(0,0,0,.25);font:15px Helvetica,Arial,sans-serif;' +
        'padding:16px;display:none;color:#1f2333';
      panel.innerHTML =
        '<div style="display:flex;justify-content:space-between;align-items:center">' +
        '<strong>Assistance Brevalo</strong>' +
        '<button type="button" data-messenger-close style="border:0;background:none;font-size:15px;color:#3f2bd1">Fermer</button>' +
        '</div><p data-messenger-identity style="margin:12px 0 0"></p>' +
        '<p style="margin:8px 0 0;color:#6c757d">Un conseiller vous répond en quelques minutes.</p>';
      panel.querySelector('[data-messenger-close]').addEventListener('click', close);
      document.body.appendChild(panel);
    }
    panel.style.display = state.visible && state.open ? 'block' : 'none';
    panel.querySelector('[data-messenger-identity]').textContent = state.user
      ? 'Connecté en tant que ' + (state.user.name || state.user.email || state.user.external_id)
      : 'Conversation anonyme';
  }

  function fire(event) {
    // Looping over a copy means a handler that registers another one does not extend the current
    // round.
    state.handlers[event].slice().forEach(function (handler) {
      handler();
    });
  }

  function close() {
    state.open = false;
    render();
    fire('close');
  }

  window.zE = function () {
    var args = Array.prototype.slice.call(arguments);
    // Functions are logged as a marker, which keeps the log plain data that a test can compare.
    state.commands.push(
      args.map(function (arg) {
        return typeof arg === 'function' ? '[function]' : arg;
      }),
    );
    var target = args[0];
    var name = args[1];
    if (target === 'messenger:set' && name === 'locale') state.locale = args[2];
    else if (target === 'messenger:on' && state.handlers[name]) state.handlers[name].push(args[2]);
    else if (target === 'messenger') {
      // Hiding leaves the open flag alone, so a later show brings an open panel back.
      if (name === 'hide') state.visible = false;
      else if (name === 'show') state.visible = true;
      else if (name === 'open') {
        state.open = true;
        render();
        fire('open');
        // The panel is already drawn, and returning here keeps a second render from following the
        // handlers.
        return;
      } else if (name === 'loginUser') {
        // The app passes a function that takes a callback, and may call it back later with the
        // token. The render therefore belongs inside the callback, as the one at the end may run
        // too early.
        args[2](function (token) {
          state.token = token;
          state.user = decode(token);
          render();
        });
      } else if (name === 'logoutUser') {
        state.token = null;
        state.user = null;
      }
    }
    // A command may come before the body is parsed, when the panel has nowhere to go. The state is
    // kept, and a later render draws it.
    if (document.body) render();
  };
})();
