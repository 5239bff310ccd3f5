/*
 * Local stack only: a stand-in for the card issuer's browser SDK, loaded before the real loader looks for one, so
 * that `window.Stripe(key, options)` is already on the page. It offers exactly the calls the app makes:
 *
 * - createEphemeralKeyNonce({ issuingCard }) -> { nonce } or { error }
 * - elements().create(type, options) for the secure display elements "issuingCardNumberDisplay",
 *   "issuingCardCvcDisplay", "issuingCardExpiryDisplay", "issuingCardPinDisplay" and "issuingCardCopyButton",
 *   each drawn in a frame whose document comes from the backend's origin: only that document receives the card's
 *   values, the page never does (a copy button copies the value of the display element named by its `toCopy`
 *   in the same group, which must be created first); and the card-entry elements "cardNumber", "cardExpiry" and
 *   "cardCvc", with their own inputs in the mount point, "change" events with complete/empty/error and the
 *   classes of `options.classes` (StripeElement--complete, --invalid, --empty, --focus unless told);
 * - createPaymentMethod({ type: 'card', card, billing_details }) -> { paymentMethod } or { error }
 * - confirmCardSetup(secret) -> { setupIntent } or { error }
 *
 * Card-entry conventions (the processor's public test numbers): 4242 4242 4242 4242 is saved at once,
 * 4000 0025 0000 3155 needs the holder's confirmation (passed without a question here), 4000 0000 0000 0002 is
 * declined by the bank when the backend sets it up. Tests force an answer through window.__issuerStandIn, e.g.
 * { createPaymentMethod: 'error' }, with 'error' (an answer with an error), 'reject' (a failed call) or 'hang'
 * (no answer ever) for createEphemeralKeyNonce, createPaymentMethod and confirmCardSetup, and 'processing' for
 * confirmCardSetup; they read every call in window.__issuerStandIn.calls (never a secret).
 */
(function () {
  'use strict';
  // currentScript is set just while the script first runs, so it has to be read here and not
  // inside a later callback.
  var current = document.currentScript;
  // The script's own origin is where the frames and API calls go, which may differ from the
  // page's. The page's origin is the fallback when the script has no address.
  var ORIGIN = current && current.src ? new URL(current.src).origin : window.location.origin;

  // An object already on the window is kept, so a test can choose its answers before this script
  // loads.
  var control = (window.__issuerStandIn = window.__issuerStandIn || {});
  control.calls = control.calls || [];

  function record(name, details) {
    control.calls.push(Object.assign({ name: name }, details || {}));
  }

  /** The answer a test asked for in place of the call's own, if any. */
  function forced(name, answers) {
    // Null means no forced answer, and the caller goes on with its real work. A mode the call does
    // not list is ignored: 'processing' set for createPaymentMethod has no entry there, so the
    // call runs normally.
    var mode = control[name];
    if (mode === 'reject') return Promise.reject(new Error('Issuer stand-in: ' + name + ' failed'));
    if (mode === 'hang') return new Promise(function () {});
    // The own-property test keeps names inherited from Object.prototype from counting as answers.
    if (mode && Object.prototype.hasOwnProperty.call(answers, mode)) return Promise.resolve(answers[mode]);
    return null;
  }

  function integrationError(message) {
    var error = new Error(message);
    // The name sets misuse of the SDK apart from errors about the card, which come back as plain
    // error objects.
    error.name = 'IntegrationError';
    return error;
  }

  function post(path, body) {
    // Resolves for refusals as well, with ok false and the error body, so callers choose between
    // result and error. It rejects when the network fails or the body is not JSON.
    return fetch(ORIGIN + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(function (response) {
      return response.json().then(function (json) {
        return { ok: response.ok, json: json };
      });
    });
  }

  function resolveTarget(target) {
    var node = typeof target === 'string' ? document.querySelector(target) : target;
    // Testing for appendChild rejects a selector with no match as well as a value that is no DOM
    // node.
    if (!node || typeof node.appendChild !== 'function') {
      throw integrationError('The selector you specified (' + String(target) + ') applies to no DOM element.');
    }
    return node;
  }

  // Gives the call log a short text in place of a DOM node: a selector as given, an id as #id, or
  // the word element.
  function describeTarget(target) {
    if (typeof target === 'string') return target;
    return target && target.id ? '#' + target.id : 'element';
  }

  // Reads the leading number and ignores the unit: '24px' gives 24, while 'normal' gives null and
  // lets the caller fall back.
  function px(value) {
    var number = parseFloat(value);
    return isNaN(number) ? null : number;
  }

  // Holds the handlers of one element by event name. The closure is private to the element, so
  // events of one never reach handlers of another.
  function Emitter() {
    var handlers = {};
    return {
      on: function (event, handler) {
        (handlers[event] = handlers[event] || []).push(handler);
      },
      once: function (event, handler) {
        var wrapper = function (payload) {
          // The wrapper takes itself out before calling the handler, so an event fired again from
          // inside the handler does not run it twice.
          handlers[event] = (handlers[event] || []).filter(function (candidate) {
            return candidate !== wrapper;
          });
          handler(payload);
        };
        (handlers[event] = handlers[event] || []).push(wrapper);
      },
      off: function (event, handler) {
        handlers[event] = (handlers[event] || []).filter(function (candidate) {
          // With no handler given the test fails for all entries, which clears the event; with one
          // given, just that handler goes.
          return handler !== undefined && candidate !== handler;
        });
      },
      fire: function (event, payload) {
        // The copy fixes who is called in this round, even if a handler adds or removes others.
        (handlers[event] || []).slice().forEach(function (handler) {
          handler(payload);
        });
      },
    };
  }

  // --------------------------------------------------------------------------- secure display elements

  var DISPLAY_TYPES = [
    'issuingCardNumberDisplay',
    'issuingCardCvcDisplay',
    'issuingCardExpiryDisplay',
    'issuingCardPinDisplay',
    'issuingCardCopyButton',
  ];

  /** The display element whose value a copy button copies, by its `toCopy`. */
  var COPY_SOURCES = {
    number: 'issuingCardNumberDisplay',
    cvc: 'issuingCardCvcDisplay',
    expiry: 'issuingCardExpiryDisplay',
    pin: 'issuingCardPinDisplay',
  };

  // Builds a display element whose value is drawn in a frame, with messages as the sole link
  // between the two. Options are checked at creation, so a missing key fails at create and not
  // later in the frame. A copy button needs toCopy alone, since it borrows the card and key of
  // another element.
  function displayElement(type, options, group) {
    var copyButton = type === 'issuingCardCopyButton';
    if (copyButton) {
      if (!COPY_SOURCES[options.toCopy]) {
        throw integrationError('Invalid value for ' + type + ': toCopy should be number, cvc, expiry or pin.');
      }
    } else {
      ['issuingCard', 'nonce', 'ephemeralKeySecret'].forEach(function (name) {
        if (typeof options[name] !== 'string' || options[name] === '') {
          throw integrationError('Missing value for ' + type + ': ' + name + ' should be a string.');
        }
      });
    }
    var events = Emitter();
    // Wrapper and frame are set together by mount and cleared together by unmount, so a non-null
    // wrapper means mounted.
    var wrapper = null;
    var frame = null;
    var destroyed = false;

    /** The card and key the element shows: its own, or for a copy button those of the element it copies. */
    function credentials() {
      if (!copyButton) return options;
      // The source is looked up at the time of use, so it must still be in the group when the
      // button mounts and when its frame reports in.
      var source = group.get(COPY_SOURCES[options.toCopy]);
      if (!source) {
        throw integrationError(
          'An issuingCardCopyButton copies the ' +
            COPY_SOURCES[options.toCopy] +
            ' Element of its group: create it first.',
        );
      }
      return source._standInOptions;
    }

    function onMessage(event) {
      // Mounted display elements all listen on the same window. Comparing the sender with this
      // element's own frame is what routes a message to the right one.
      if (!frame || event.source !== frame.contentWindow || event.origin !== ORIGIN) return;
      var data = event.data || {};
      if (data.source !== 'issuer-standin-element') return;
      // The frame reports loaded once it can listen, so the card and key are sent now and not at
      // mount, when its document does not exist yet.
      if (data.kind === 'loaded') {
        var shown = credentials();
        // Card, nonce and key come from the credentials, while style and toCopy are the element's
        // own, so a copy button keeps its own look. The named origin holds the secret back from a
        // frame that has gone elsewhere.
        frame.contentWindow.postMessage(
          {
            source: 'issuer-standin-page',
            kind: 'init',
            issuingCard: shown.issuingCard,
            nonce: shown.nonce,
            ephemeralKeySecret: shown.ephemeralKeySecret,
            style: options.style || {},
            toCopy: options.toCopy,
          },
          ORIGIN,
        );
      } else if (data.kind === 'ready') {
        // The attribute is set before the event fires, so a handler that looks at the page already
        // finds it.
        wrapper.setAttribute('data-ready', 'true');
        events.fire('ready', { elementType: type });
      } else if (data.kind === 'loaderror') {
        wrapper.setAttribute('data-failed', 'true');
        events.fire('loaderror', { elementType: type, error: { message: 'The card could not be shown.' } });
      } else if (data.kind === 'click') {
        events.fire('click', { elementType: type });
      }
    }

    var element = {
      mount: function (target) {
        if (destroyed) throw integrationError('This Element has already been destroyed.');
        var node = resolveTarget(target);
        // Called for its error alone: a copy button with no source fails here, before an existing
        // mount is torn down or the page is touched.
        credentials();
        if (wrapper) element.unmount();
        var base = (options.style && options.style.base) || {};
        // Takes the largest of the line height, 1.35 times the font size rounded up, and 20. With
        // no style that is 16 * 1.35 = 21.6, so 22; with a 12px font it is 17, so 20 wins.
        var height = Math.max(px(base.lineHeight) || 0, Math.ceil((px(base.fontSize) || 16) * 1.35), 20);
        wrapper = document.createElement('div');
        wrapper.className = 'IssuerStandInElement';
        wrapper.setAttribute('data-element-type', type);
        frame = document.createElement('iframe');
        frame.src = ORIGIN + '/v1/issuing/elements/frame?type=' + encodeURIComponent(type);
        frame.title = 'Élément sécurisé de la carte';
        frame.setAttribute('allow', 'clipboard-write');
        frame.setAttribute('scrolling', 'no');
        frame.style.cssText =
          'border:0;display:block;width:100%;height:' + height + 'px;background:transparent;overflow:hidden';
        wrapper.appendChild(frame);
        // The frame starts loading once it is in the page, so listening comes first and its loaded
        // message cannot be missed.
        window.addEventListener('message', onMessage);
        node.appendChild(wrapper);
        record('mount', { type: type, target: describeTarget(target) });
      },
      unmount: function () {
        // Does nothing when not mounted, which lets destroy call it in any state and logs an
        // unmount just when one took place.
        if (!wrapper) return;
        window.removeEventListener('message', onMessage);
        if (wrapper.parentNode) wrapper.parentNode.removeChild(wrapper);
        wrapper = null;
        frame = null;
        record('unmount', { type: type });
      },
      destroy: function () {
        element.unmount();
        destroyed = true;
        // Leaving the group frees the type, so a new element of the same type can be created; this
        // one refuses to mount again.
        group.forget(type);
        record('destroy', { type: type });
      },
      on: function (event, handler) {
        events.on(event, handler);
        return element;
      },
      once: function (event, handler) {
        events.once(event, handler);
        return element;
      },
      off: function (event, handler) {
        events.off(event, handler);
        return element;
      },
      _standInOptions: options,
    };
    return element;
  }

  // ------------------------------------------------------------------------------- card-entry elements

  var ENTRY_TYPES = ['cardNumber', 'cardExpiry', 'cardCvc'];
  // Fallback class names, replaced one by one by those in options.classes, so an app may override
  // a single state.
  var DEFAULT_CLASSES = {
    base: 'StripeElement',
    complete: 'StripeElement--complete',
    empty: 'StripeElement--empty',
    focus: 'StripeElement--focus',
    invalid: 'StripeElement--invalid',
  };
  var ENTRY_TEXTS = {
    numberIncomplete: 'Le numéro de votre carte est incomplet.',
    numberInvalid: 'Le numéro de votre carte n’est pas valide.',
    expiryIncomplete: 'La date d’expiration de votre carte est incomplète.',
    expiryPast: 'L’année d’expiration de votre carte est dépassée.',
    monthInvalid: 'Le mois d’expiration de votre carte n’est pas valide.',
    cvcIncomplete: 'Le code de sécurité de votre carte est incomplet.',
  };
  // Counter shared by the entry elements of the page, so their placeholder classes do not clash.
  var placeholderRules = 0;

  // Luhn checksum, counted from the right: digits in odd positions of the zero-based index are
  // doubled. For 4242 4242 4242 4242 the eight 2s stay and the eight 4s become 8, so 16 + 64 = 80,
  // a multiple of 10, and the number passes.
  function luhn(digits) {
    var sum = 0;
    for (var index = 0; index < digits.length; index += 1) {
      var digit = Number(digits[digits.length - 1 - index]);
      if (index % 2 === 1) {
        digit *= 2;
        // Subtracting 9 equals adding the two digits of the product: 7 doubled is 14, and both 1 +
        // 4 and 14 - 9 give 5.
        if (digit > 9) digit -= 9;
      }
      sum += digit;
    }
    return sum % 10 === 0;
  }

  // Works on a partly typed number, so the brand can change while typing: a lone 5 is unknown, and
  // 51 becomes mastercard. The length, the grouping and the CVC size follow from it.
  function brandOf(digits) {
    if (/^4/.test(digits)) return 'visa';
    if (/^(5[1-5]|2[2-7])/.test(digits)) return 'mastercard';
    if (/^3[47]/.test(digits)) return 'amex';
    return 'unknown';
  }

  // Builds a card field with a real input in the app's mount point. The typed digits in the state
  // are the source for the rest: an input event stores them, evaluate derives completeness and
  // error, paint sets the classes, and a change event tells the app. The group gives the CVC field
  // access to the card number's brand.
  function entryElement(type, options, group) {
    var events = Emitter();
    var classes = Object.assign({}, DEFAULT_CLASSES, options.classes || {});
    var container = null;
    var input = null;
    var destroyed = false;
    // True once the field has been left or submitted. Errors for an unfinished value wait for it,
    // so the user is not told off while still typing.
    var touched = false;
    var state = { digits: '', empty: true, complete: false, error: undefined, brand: 'unknown' };

    // An amex number has 15 digits and a 4-digit code; other brands take 16 and 3. The CVC field
    // asks the group for the brand, so its limit follows what is typed in the number field.
    function maxDigits() {
      if (type === 'cardNumber') return brandOf(state.digits) === 'amex' ? 15 : 16;
      if (type === 'cardExpiry') return 4;
      return group.brand() === 'amex' ? 4 : 3;
    }

    function format(digits) {
      if (type === 'cardNumber') {
        // Amex groups are 4, 6 and 5 digits: 378282246310005 becomes 3782 822463 10005.
        if (brandOf(digits) === 'amex')
          return digits.replace(/^(\d{4})(\d{1,6})?(\d{1,5})?$/, function (_, a, b, c) {
            // Groups not typed yet are undefined and are dropped, so 37828 gives 3782 8 with no
            // stray space at the end.
            return [a, b, c].filter(Boolean).join(' ');
          });
        return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
      }
      // The slash waits for a third digit: 12 stays 12, and 123 becomes 12 / 3. Added at two
      // digits, it would come back each time the user deleted it.
      if (type === 'cardExpiry') return digits.length > 2 ? digits.slice(0, 2) + ' / ' + digits.slice(2) : digits;
      return digits;
    }

    // Derives brand, completeness and error from the digits and touched, and fires nothing, so
    // mount and check can call it without telling the app of a change.
    function evaluate() {
      var digits = state.digits;
      var full = digits.length >= maxDigits();
      var error;
      var complete = false;
      if (type === 'cardNumber') {
        state.brand = brandOf(digits);
        // The checksum is tested at full length alone, so a wrong number is reported as soon as
        // its last digit is in, without waiting for blur.
        if (full) {
          complete = luhn(digits);
          if (!complete)
            error = { type: 'validation_error', code: 'invalid_number', message: ENTRY_TEXTS.numberInvalid };
        } else if (touched && digits) {
          error = { type: 'validation_error', code: 'incomplete_number', message: ENTRY_TEXTS.numberIncomplete };
        }
      } else if (type === 'cardExpiry') {
        var month = Number(digits.slice(0, 2));
        // A bad month is reported from the second digit on, touched or not: 1 may still become 12,
        // but 13 can never be right.
        if (digits.length >= 2 && (month < 1 || month > 12)) {
          error = { type: 'validation_error', code: 'invalid_expiry_month', message: ENTRY_TEXTS.monthInvalid };
        } else if (full) {
          // The two typed digits are read as a year of this century, so 30 means 2030.
          var year = 2000 + Number(digits.slice(2, 4));
          var now = new Date();
          // A card is good through its expiry month, so the current month still passes. getMonth
          // counts from zero, hence the + 1.
          var past = year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1);
          if (past)
            error = { type: 'validation_error', code: 'invalid_expiry_year_past', message: ENTRY_TEXTS.expiryPast };
          else complete = true;
        } else if (touched && digits) {
          error = { type: 'validation_error', code: 'incomplete_expiry', message: ENTRY_TEXTS.expiryIncomplete };
        }
      } else {
        if (full) complete = true;
        else if (touched && digits) {
          error = { type: 'validation_error', code: 'incomplete_cvc', message: ENTRY_TEXTS.cvcIncomplete };
        }
      }
      state.empty = digits === '';
      state.complete = complete;
      state.error = error;
    }

    function paint() {
      // The container is null when unmounted, and there is then nothing to draw on.
      if (!container) return;
      container.classList.toggle(classes.complete, state.complete);
      container.classList.toggle(classes.empty, state.empty);
      container.classList.toggle(classes.invalid, !!state.error);
      if (badge) badge.textContent = state.brand === 'unknown' ? '' : state.brand.toUpperCase();
    }

    // The state is settled and drawn before the event goes out, so a handler sees matching classes
    // and payload.
    function changed() {
      evaluate();
      paint();
      var payload = { elementType: type, empty: state.empty, complete: state.complete, error: state.error };
      if (type === 'cardNumber') payload.brand = state.brand;
      events.fire('change', payload);
    }

    function onInput() {
      // A first cut that needs no brand: non-digits go, so pasted spaces are harmless, and 16 or 4
      // is the longest that any brand allows.
      state.digits = input.value.replace(/\D/g, '').slice(0, type === 'cardNumber' ? 16 : 4);
      // The exact cut needs the digits stored first, because the limit of a number depends on its
      // own brand. Sixteen digits starting with 37 are cut to 15, and a code of 1234 beside a visa
      // number becomes 123.
      state.digits = state.digits.slice(0, maxDigits());
      input.value = format(state.digits);
      changed();
    }

    // The brand label, present just while a number field with showIcon is mounted; paint skips it
    // when null.
    var badge = null;

    function styleInput(style) {
      var base = (style && style.base) || {};
      ['color', 'fontFamily', 'fontSize', 'fontWeight', 'lineHeight', 'letterSpacing'].forEach(function (property) {
        if (typeof base[property] === 'string' || typeof base[property] === 'number') {
          input.style[property] = String(base[property]);
        }
      });
      // A placeholder cannot be styled through the style attribute, so its colour needs a real
      // rule tied to a class of this input alone.
      var placeholder = base['::placeholder'];
      if (placeholder && typeof placeholder.color === 'string') {
        placeholderRules += 1;
        var name = 'issuer-standin-input-' + placeholderRules;
        input.classList.add(name);
        var sheet = document.createElement('style');
        // Braces, semicolons and < are taken out of the colour, so the value cannot end the
        // declaration and add rules of its own.
        sheet.textContent =
          '.' + name + '::placeholder{color:' + placeholder.color.replace(/[;{}<]/g, '') + ';opacity:1}';
        // Kept in the container, so the unmount that empties it removes the rule as well.
        container.appendChild(sheet);
      }
    }

    var element = {
      mount: function (target) {
        if (destroyed) throw integrationError('This Element has already been destroyed.');
        // Mounting again moves the field: the old container is emptied and loses its classes
        // first.
        if (container) element.unmount();
        container = resolveTarget(target);
        container.classList.add(classes.base);
        input = document.createElement('input');
        input.type = 'text';
        input.inputMode = 'numeric';
        input.autocomplete = { cardNumber: 'cc-number', cardExpiry: 'cc-exp', cardCvc: 'cc-csc' }[type];
        input.setAttribute(
          'aria-label',
          { cardNumber: 'Numéro de carte', cardExpiry: 'Date d’expiration', cardCvc: 'Code de sécurité' }[type],
        );
        input.setAttribute('data-element-type', type);
        input.placeholder = options.placeholder || '';
        input.style.cssText = 'border:0;outline:0;background:transparent;width:100%;padding:0;margin:0';
        input.addEventListener('input', onInput);
        input.addEventListener('focus', function () {
          container.classList.add(classes.focus);
          events.fire('focus', { elementType: type });
        });
        input.addEventListener('blur', function () {
          container.classList.remove(classes.focus);
          // Set before the change is worked out, so leaving the field brings out the incomplete
          // error: 4242 shows none while typing, then incomplete_number on blur. The app gets
          // change first, then blur.
          touched = true;
          changed();
          events.fire('blur', { elementType: type });
        });
        if (type === 'cardNumber' && options.showIcon) {
          badge = document.createElement('span');
          badge.setAttribute('data-brand-icon', '');
          badge.style.cssText = 'font-size:11px;font-weight:600;margin-left:8px;white-space:nowrap';
          var row = document.createElement('div');
          row.style.cssText = 'display:flex;align-items:center';
          row.appendChild(input);
          row.appendChild(badge);
          container.appendChild(row);
        } else {
          container.appendChild(input);
        }
        styleInput(options.style);
        // Gives the mount point its starting classes, such as the empty one, without a change
        // event.
        evaluate();
        paint();
        record('mount', { type: type, target: describeTarget(target) });
        // Fired in a later task, so a handler attached right after mount returns still hears it.
        setTimeout(function () {
          events.fire('ready', { elementType: type });
        }, 0);
      },
      unmount: function () {
        if (!container) return;
        // The mount point belongs to the app, so just the classes this element may have added are
        // removed.
        [classes.base, classes.complete, classes.empty, classes.focus, classes.invalid].forEach(function (name) {
          container.classList.remove(name);
        });
        while (container.firstChild) container.removeChild(container.firstChild);
        container = null;
        input = null;
        badge = null;
        record('unmount', { type: type });
      },
      destroy: function () {
        element.unmount();
        destroyed = true;
        group.forget(type);
        record('destroy', { type: type });
      },
      clear: function () {
        if (!input) return;
        input.value = '';
        state.digits = '';
        // An emptied field starts afresh, and typing in it again shows no incomplete error until
        // the next blur or submit.
        touched = false;
        changed();
      },
      focus: function () {
        if (input) input.focus();
      },
      blur: function () {
        if (input) input.blur();
      },
      update: function (next) {
        // All options are merged, but just the placeholder reaches the live input. A new style or
        // showIcon takes effect at the next mount, while the classes were fixed at creation.
        Object.assign(options, next || {});
        if (input && next && typeof next.placeholder === 'string') input.placeholder = next.placeholder;
      },
      on: function (event, handler) {
        events.on(event, handler);
        return element;
      },
      once: function (event, handler) {
        events.once(event, handler);
        return element;
      },
      off: function (event, handler) {
        events.off(event, handler);
        return element;
      },
      // For createPaymentMethod: the typed values never leave the page except to the processor.
      _standIn: {
        type: type,
        mounted: function () {
          return !!container;
        },
        check: function () {
          // Submitting counts as leaving the field, so an unfinished value is marked invalid on
          // the page too.
          touched = true;
          evaluate();
          paint();
          if (state.error) return state.error;
          // An empty field is incomplete but has no error in its state, since evaluate wants at
          // least one digit for that. The error is made here, so that an untouched form is refused
          // as well.
          if (!state.complete) {
            var code = { cardNumber: 'incomplete_number', cardExpiry: 'incomplete_expiry', cardCvc: 'incomplete_cvc' };
            var message = {
              cardNumber: ENTRY_TEXTS.numberIncomplete,
              cardExpiry: ENTRY_TEXTS.expiryIncomplete,
              cardCvc: ENTRY_TEXTS.cvcIncomplete,
            };
            return { type: 'validation_error', code: code[type], message: message[type] };
          }
          return null;
        },
        digits: function () {
          return state.digits;
        },
        brand: function () {
          return state.brand;
        },
      },
    };
    return element;
  }

  // ------------------------------------------------------------------------------------ the SDK itself

  function elementsGroup() {
    // Elements by type, at most one of each, which lets the CVC field, a copy button and
    // createPaymentMethod find their companions by name.
    var created = {};
    // The elements' own view of the group, kept apart from the object the app receives, so the app
    // cannot drop an entry without destroying the element.
    var group = {
      forget: function (type) {
        delete created[type];
      },
      brand: function () {
        // Read afresh on each call; with no number field, or after its destroy, the code length
        // falls back to 3.
        return created.cardNumber ? created.cardNumber._standIn.brand() : 'unknown';
      },
      get: function (type) {
        return created[type] || null;
      },
    };
    return {
      create: function (type, options) {
        var given = options || {};
        var shown = {};
        Object.keys(given).forEach(function (name) {
          // The key is left out of the copy that goes to the call log, while the element itself
          // still gets it.
          if (name !== 'ephemeralKeySecret') shown[name] = given[name];
        });
        // Logged before the checks, so a refused create shows in the calls too.
        record('create', { type: type, options: shown });
        if (created[type]) throw integrationError('Can only create one Element of type ' + type + '.');
        var element;
        // The element gets a shallow copy, so update does not write into the app's object, nor do
        // later top-level changes there reach the element.
        if (DISPLAY_TYPES.indexOf(type) >= 0) element = displayElement(type, Object.assign({}, given), group);
        else if (ENTRY_TYPES.indexOf(type) >= 0) element = entryElement(type, Object.assign({}, given), group);
        else
          throw integrationError(
            'A valid Element name must be provided. "' + type + '" is not one the stand-in knows.',
          );
        element._group = group;
        // Stored after the element is built, so a create that throws on bad options leaves the
        // type free for another try.
        created[type] = element;
        return element;
      },
      getElement: function (type) {
        return created[type] || null;
      },
    };
  }

  function Stripe(key, options) {
    if (typeof key !== 'string' || key === '') {
      throw integrationError('Please call Stripe() with your publishable key. You used an empty string.');
    }
    var settings = options || {};
    record('Stripe', {
      key: key,
      options: { apiVersion: settings.apiVersion, stripeAccount: settings.stripeAccount, locale: settings.locale },
    });

    return {
      elements: function (elementsOptions) {
        record('elements', { options: elementsOptions || {} });
        return elementsGroup();
      },

      createEphemeralKeyNonce: function (params) {
        var issuingCard = params && params.issuingCard;
        record('createEphemeralKeyNonce', { issuingCard: issuingCard });
        // The forced answer comes after the log entry and before the argument checks, so a test
        // gets it whatever was passed. The other two calls keep this order.
        var answer = forced('createEphemeralKeyNonce', {
          error: { error: { type: 'invalid_request_error', message: 'Unable to create a nonce for this card.' } },
        });
        if (answer) return answer;
        if (typeof issuingCard !== 'string' || issuingCard === '') {
          // Misuse of an asynchronous call arrives as a rejected promise, so the app handles it in
          // the same place as a failed one.
          return Promise.reject(integrationError('createEphemeralKeyNonce: issuingCard should be a string.'));
        }
        return post('/v1/issuing/nonces', { issuing_card: issuingCard, account: settings.stripeAccount || '' }).then(
          function (result) {
            // A refusal resolves with an error field, and the app must look at it: a catch alone
            // would miss it.
            return result.ok ? { nonce: result.json.nonce } : { error: result.json.error };
          },
        );
      },

      createPaymentMethod: function (params) {
        var given = params || {};
        record('createPaymentMethod', { type: given.type, billing_details: given.billing_details });
        var answer = forced('createPaymentMethod', {
          error: { error: { type: 'card_error', code: 'card_declined', message: 'Votre carte a été refusée.' } },
        });
        if (answer) return answer;
        var card = given.card;
        // The card must be one of this script's elements and the number field, since the other two
        // fields are reached from it.
        if (given.type !== 'card' || !card || !card._standIn || card._standIn.type !== 'cardNumber') {
          return Promise.reject(
            integrationError('createPaymentMethod: type should be "card" and card a mounted cardNumber Element.'),
          );
        }
        if (!card._standIn.mounted()) {
          return Promise.reject(integrationError('createPaymentMethod: the cardNumber Element is not mounted.'));
        }
        // Expiry and code are not passed by the app; they are found through the group in which the
        // number field was created.
        var expiry = card._group.get('cardExpiry');
        var cvc = card._group.get('cardCvc');
        var parts = [card, expiry, cvc];
        for (var index = 0; index < parts.length; index += 1) {
          if (!parts[index] || !parts[index]._standIn.mounted()) {
            return Promise.reject(integrationError('createPaymentMethod: mount cardExpiry and cardCvc as well.'));
          }
          var problem = parts[index]._standIn.check();
          // Checks run in the order number, expiry, code and stop at the first problem, so the
          // fields after it are not marked yet. Bad input resolves with an error, unlike misuse,
          // which rejects.
          if (problem) return Promise.resolve({ error: problem });
        }
        // Month and year are split from the raw digits, not from the displayed text: 0330 gives
        // month 3 and year 2030.
        var expiryDigits = expiry._standIn.digits();
        return post('/v1/payment_methods', {
          type: 'card',
          card: {
            number: card._standIn.digits(),
            exp_month: Number(expiryDigits.slice(0, 2)),
            exp_year: 2000 + Number(expiryDigits.slice(2, 4)),
            cvc: cvc._standIn.digits(),
          },
          billing_details: given.billing_details || {},
        }).then(function (result) {
          // The whole body is the payment method here, while confirmCardSetup takes its result
          // from a setup_intent field.
          return result.ok ? { paymentMethod: result.json } : { error: result.json.error };
        });
      },

      confirmCardSetup: function (clientSecret) {
        // The entry has no details, since the sole argument is a secret.
        record('confirmCardSetup', {});
        var answer = forced('confirmCardSetup', {
          error: {
            error: {
              type: 'card_error',
              code: 'setup_intent_authentication_failure',
              message: 'L’authentification de votre carte a échoué.',
            },
          },
          processing: { setupIntent: { id: 'seti_local_processing', status: 'processing' } },
        });
        if (answer) return answer;
        if (typeof clientSecret !== 'string' || clientSecret === '') {
          return Promise.reject(integrationError('confirmCardSetup: the client secret should be a string.'));
        }
        return post('/v1/setup_intents/confirm', { client_secret: clientSecret }).then(function (result) {
          return result.ok ? { setupIntent: result.json.setup_intent } : { error: result.json.error };
        });
      },
    };
  }

  window.Stripe = Stripe;
})();
