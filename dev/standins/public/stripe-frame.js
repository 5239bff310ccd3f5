/*
 * Local stack only: the document of one secure display element of the issuer SDK stand-in (stripe.js). It runs on
 * the backend's origin, inside a frame of the app's page: the page hands it the card's ephemeral key, this
 * document alone asks the backend for the card's values and draws them, so the page never holds them.
 */
(function () {
  'use strict';
  // The served page states which element this is and which origin embeds it; the origin is both
  // the target of outgoing messages and the test for incoming ones.
  var type = document.body.getAttribute('data-type');
  var parentOrigin = document.body.getAttribute('data-parent-origin');
  var valueNode = document.getElementById('value');
  var STYLE_PROPERTIES = [
    'color',
    'fontFamily',
    'fontSize',
    'fontWeight',
    'fontStyle',
    'lineHeight',
    'letterSpacing',
    'textAlign',
    'textTransform',
  ];

  function post(message) {
    // Naming the parent's origin makes the browser drop the message if another site is the one
    // embedding the frame.
    window.parent.postMessage(Object.assign({ source: 'issuer-standin-element' }, message), parentOrigin);
  }

  function applyStyle(style) {
    // Styles come from the page, so just the listed text properties are copied, and values that
    // are neither strings nor numbers are skipped.
    var base = (style && style.base) || {};
    STYLE_PROPERTIES.forEach(function (property) {
      if (typeof base[property] === 'string' || typeof base[property] === 'number') {
        document.body.style[property] = String(base[property]);
      }
    });
  }

  function groups(number) {
    // The lookahead asks for a digit after the four, so 4242424242424242 becomes 4242 4242 4242
    // 4242 with no trailing space.
    return number.replace(/(\d{4})(?=\d)/g, '$1 ');
  }

  function twoDigits(value) {
    // Pads, then keeps the last two characters: 3 gives 03 and 2030 gives 30.
    return String(value).padStart(2, '0').slice(-2);
  }

  function render(values, options) {
    if (type === 'issuingCardNumberDisplay') valueNode.textContent = groups(values.number);
    else if (type === 'issuingCardCvcDisplay') valueNode.textContent = values.cvc;
    else if (type === 'issuingCardExpiryDisplay') {
      valueNode.textContent = twoDigits(values.exp_month) + '/' + twoDigits(values.exp_year);
    } else if (type === 'issuingCardPinDisplay') valueNode.textContent = values.pin || '';
    else if (type === 'issuingCardCopyButton') {
      var button = document.createElement('button');
      button.type = 'button';
      button.setAttribute('aria-label', 'Copier le numéro de la carte');
      button.textContent = 'Copier';
      var toCopy = options.toCopy === 'number' ? values.number : '';
      button.addEventListener('click', function () {
        var copied =
          navigator.clipboard && navigator.clipboard.writeText ? navigator.clipboard.writeText(toCopy) : null;
        // A missing clipboard API gives null and a refused write is swallowed, so the click is
        // reported to the page in both cases.
        Promise.resolve(copied)
          .catch(function () {
            return undefined;
          })
          .then(function () {
            post({ kind: 'click' });
          });
      });
      valueNode.appendChild(button);
    }
  }

  window.addEventListener('message', function (event) {
    // Both tests are needed: the window must be the embedding one, and it must still show a page
    // of the expected origin.
    if (event.source !== window.parent || event.origin !== parentOrigin) return;
    var data = event.data || {};
    if (data.source !== 'issuer-standin-page' || data.kind !== 'init') return;
    applyStyle(data.style);
    // The ephemeral key goes as the bearer token and the nonce in the body, so the backend gets
    // both halves of the proof with the card's id.
    fetch('/v1/issuing/cards/' + encodeURIComponent(data.issuingCard) + '/reveal', {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + data.ephemeralKeySecret, 'Content-Type': 'application/json' },
      body: JSON.stringify({ nonce: data.nonce }),
    })
      .then(function (response) {
        // fetch resolves on HTTP errors too; rejecting here sends a refusal to the same catch as a
        // network failure.
        return response.ok ? response.json() : Promise.reject(new Error('reveal refused: ' + response.status));
      })
      .then(function (values) {
        // Drawing comes before the ready message, so the page hears of it once the value is in
        // place. An error while drawing ends as loaderror.
        render(values, data);
        post({ kind: 'ready' });
      })
      .catch(function () {
        document.body.setAttribute('data-failed', 'true');
        post({ kind: 'loaderror' });
      });
  });

  // Sent last, once the message listener is in place: the page answers with init, which would be
  // lost if nobody were listening yet.
  post({ kind: 'loaded' });
})();
