/* global document, window, location */
// The sandbox checkout served at /sandbox/checkout.js. It offers the browser API of
// the gateway's web checkout: `new Razorpay(options)`, `.on('payment.failed', fn)`,
// `.open()`, `.close()`; `options.handler` receives razorpay_payment_id,
// razorpay_order_id and razorpay_signature; `options.modal.ondismiss` is called when
// the sheet is closed without a payment; `options.external.handler` receives the
// external wallet picked. The sheet shows the amount and the prefill and lets a
// tester pay by UPI, card, netbanking or wallet (the server keeps the method with
// the payment, as the gateway does), fail the payment, or close it. Texts from the options
// are set as text, never as markup.
(function () {
  'use strict';
  // The browser sets currentScript only while the script first runs, so it is read here and not
  // inside a later click handler. The origin taken from it sends payments to the host that served
  // this script, even when the shop page lives on another one.
  var script = document.currentScript;
  var origin = script ? new URL(script.src, location.href).origin : location.origin;

  // Takes paise and groups the Indian way: 12345678 paise become ₹1,23,456.78.
  function rupees(paise) {
    var nf = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return '\u20B9' + nf.format(paise / 100);
  }

  function el(tag, style, text) {
    var node = document.createElement(tag);
    Object.assign(node.style, style);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // Bad options throw here, before any sheet exists. The amount must be a whole number of paise
  // above zero, so 0, 10.5 and the string '500' are refused.
  function Razorpay(options) {
    if (!options || typeof options !== 'object') throw new Error('Razorpay: options are required');
    if (!options.key) throw new Error('Razorpay: the key option is required');
    if (!Number.isInteger(options.amount) || options.amount <= 0) {
      throw new Error('Razorpay: amount must be an integer of paise');
    }
    this.options = options;
    this.listeners = {};
    this.root = null;
    // Kept on the instance and not in the sheet, so closing and opening again does not reset the
    // count.
    this.failures = 0;
  }

  // Listeners of one event are appended to a list, so they run in the order they were added.
  Razorpay.prototype.on = function (event, listener) {
    (this.listeners[event] = this.listeners[event] || []).push(listener);
  };

  // Does nothing when no sheet is open. It does not call ondismiss, which lets the success path
  // use it without reporting a dismissal; the handlers that mean "dismissed" call ondismiss
  // themselves.
  Razorpay.prototype.close = function () {
    if (this.root) this.root.remove();
    this.root = null;
  };

  Razorpay.prototype.open = function () {
    // A second open while the sheet is up is ignored. close() sets root back to null, so the next
    // open builds a new sheet.
    if (this.root) return;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- plain browser script, no arrow functions
    var self = this;
    var o = this.options;
    var prefill = o.prefill || {};
    var colour = (o.theme && o.theme.color) || '#B71C1C';
    var root = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(0,0,0,0.55)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      fontFamily: 'Roboto, "Noto Sans Tamil", sans-serif',
    });
    root.setAttribute('data-sandbox-checkout', 'open');
    var sheet = el('div', {
      background: '#fff',
      color: '#212121',
      width: '100%',
      maxWidth: '480px',
      borderRadius: '16px 16px 0 0',
      padding: '16px 20px 24px',
      boxSizing: 'border-box',
    });
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', 'Sandbox checkout');

    var head = el('div', { display: 'flex', alignItems: 'center', justifyContent: 'space-between' });
    head.appendChild(el('strong', { fontSize: '18px' }, o.name || 'Checkout'));
    var closeButton = el(
      'button',
      {
        border: '0',
        background: 'transparent',
        fontSize: '16px',
        padding: '8px',
        cursor: 'pointer',
        color: '#424242',
      },
      'Close',
    );
    closeButton.type = 'button';
    closeButton.setAttribute('aria-label', 'Close checkout');
    head.appendChild(closeButton);
    sheet.appendChild(head);

    sheet.appendChild(
      el(
        'div',
        {
          fontSize: '12px',
          color: '#5d4037',
          background: '#fff3e0',
          padding: '4px 8px',
          borderRadius: '6px',
          margin: '4px 0 12px',
        },
        'Sandbox \u2014 no real money moves',
      ),
    );
    if (o.description) sheet.appendChild(el('div', { fontSize: '14px', color: '#424242' }, o.description));
    var amount = el(
      'div',
      { fontSize: '28px', fontWeight: '700', margin: '8px 0', color: '#1b5e20' },
      rupees(o.amount),
    );
    // Keeps the plain paise beside the formatted text: 50000 here, ₹500.00 on screen.
    amount.setAttribute('data-sandbox-amount', String(o.amount));
    sheet.appendChild(amount);
    // Prefill parts that are missing are dropped before joining, so no stray separators appear.
    var who = [prefill.name, prefill.contact ? '+91 ' + prefill.contact : '', prefill.email]
      .filter(Boolean)
      .join(' \u00B7 ');
    sheet.appendChild(el('div', { fontSize: '13px', color: '#424242', marginBottom: '12px' }, who));
    // The minimum height holds the line's place while it is empty, so the buttons do not jump when
    // a message appears.
    var status = el('div', { fontSize: '14px', color: '#b71c1c', minHeight: '20px', marginBottom: '8px' });
    status.setAttribute('role', 'status');
    sheet.appendChild(status);

    // Appends the button to the sheet as it makes it, so the order of the calls below is the order
    // on screen.
    function button(label, filled) {
      var b = el(
        'button',
        {
          display: 'block',
          width: '100%',
          minHeight: '48px',
          margin: '8px 0 0',
          borderRadius: '8px',
          fontSize: '16px',
          fontWeight: '600',
          cursor: 'pointer',
          border: filled ? '0' : '1px solid ' + colour,
          background: filled ? colour : '#fff',
          color: filled ? '#fff' : colour,
        },
        label,
      );
      b.type = 'button';
      sheet.appendChild(b);
      return b;
    }
    // The payer picks the method, and the gateway's side keeps it with the payment.
    var upi = button('Pay by UPI', true);
    var card = button('Pay by card', true);
    var netbanking = button('Pay by netbanking', false);
    var wallet = button('Pay by wallet', false);
    // External wallets get buttons only when the options bring a handler to receive the choice;
    // otherwise the list stays empty.
    var external = o.external && typeof o.external.handler === 'function' ? o.external.wallets || [] : [];
    var wallets = external.map(function (name) {
      return { name: name, button: button('Pay with ' + name, false) };
    });
    var fail = button('Fail payment', false);
    var payButtons = [upi, card, netbanking, wallet, fail].concat(
      wallets.map(function (w) {
        return w.button;
      }),
    );

    // The first attempt and the retries the options allow.
    var retry = o.retry || {};
    // max_count counts retries, so one is added for the first attempt. Left out or null it means
    // 3, which gives 4 attempts; 0 gives 1, and so does enabled: false. A negative count is raised
    // to 1 attempt.
    var maxAttempts =
      retry.enabled === false ? 1 : Math.max(1, (retry.max_count == null ? 3 : retry.max_count) + 1);
    // Switching busy off does not bring the pay buttons back once the failures reach the limit.
    // The close button does come back, so the payer can still leave.
    function busy(on) {
      payButtons.forEach(function (b) {
        b.disabled = on || self.failures >= maxAttempts;
      });
      closeButton.disabled = on;
    }

    function pay(method, outcome) {
      busy(true);
      status.textContent = 'Processing\u2026';
      fetch(origin + '/sandbox/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order_id: o.order_id, amount: o.amount, method: method, outcome: outcome }),
      })
        .then(function (response) {
          // Pairs the parsed body with response.ok, which the next step could not see otherwise. A
          // body that is not JSON rejects and ends in the catch below.
          return response.json().then(function (body) {
            return { ok: response.ok, body: body };
          });
        })
        .then(function (r) {
          if (r.ok && r.body && r.body.razorpay_payment_id) {
            // The sheet goes first, so the page's handler runs with its own screen in view.
            self.close();
            if (o.handler) o.handler(r.body);
            return;
          }
          // Counted before busy(false), which compares this number with the limit.
          self.failures++;
          var error = (r.body && r.body.error) || { code: 'SERVER_ERROR', description: 'Payment failed' };
          (self.listeners['payment.failed'] || []).forEach(function (l) {
            l({ error: error });
          });
          status.textContent = 'Payment failed: ' + error.description;
          busy(false);
        })
        .catch(function () {
          // A request that got no answer adds nothing to the failures, so it uses up no attempt.
          status.textContent = 'Could not reach the sandbox. Try again.';
          busy(false);
        });
    }

    upi.onclick = function () {
      pay('upi', 'success');
    };
    card.onclick = function () {
      pay('card', 'success');
    };
    netbanking.onclick = function () {
      pay('netbanking', 'success');
    };
    wallet.onclick = function () {
      pay('wallet', 'success');
    };
    // A failure is asked for through the outcome; the method is still sent as upi.
    fail.onclick = function () {
      pay('upi', 'fail');
    };
    wallets.forEach(function (w) {
      // An external wallet sends nothing to the sandbox: the sheet closes, the page learns the
      // wallet's name, and then ondismiss runs because no payment was made here.
      w.button.onclick = function () {
        self.close();
        o.external.handler({ external_wallet: w.name });
        if (o.modal && o.modal.ondismiss) o.modal.ondismiss();
      };
    });
    closeButton.onclick = function () {
      self.close();
      if (o.modal && o.modal.ondismiss) o.modal.ondismiss();
    };

    root.appendChild(sheet);
    document.body.appendChild(root);
    // Set once the sheet is in the page; from here on open() is a no-op and close() has something
    // to remove. The focus call also needs the button to be in the document.
    this.root = root;
    upi.focus();
  };

  window.Razorpay = Razorpay;
})();
