/*
 * Plays both sides of a payment gateway: it serves the browser script that draws the checkout
 * sheet, and answers the posts that sheet makes. Opening reports the options, Pay checks the
 * gateway order and returns a signed payment, and Fail records a failed attempt and returns an
 * error. Gateway orders must already be in `store.state.payments`, since nothing here creates
 * them. The order's own status is read but not changed here, so the recorded payments are what
 * show that an order has been used.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { ok } from '../http.js';
import type { AreaContext } from '../routes/context.js';

/** How the gateway signs a payment: HMAC-SHA256 of "order_id|payment_id" with the key secret. */
export function gatewaySignature(secret: string, orderId: string, paymentId: string): string {
  // The order of the ids and the `|` between them belong to the signed text: `order_A` and `pay_1`
  // are signed as `order_A|pay_1`, and swapping them gives another digest. The result is 64
  // lowercase hex digits, so a check has to compare against the same form.
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

/**
 * The hosted checkout's stand-in script: `new Razorpay(options).open()` shows a sheet with Pay,
 * Fail and Close. It keeps the options it was opened with on `window.__gatewayOptions` (and all
 * of them on `window.__gatewayOpened`) and posts them to ./opened, so tests can read them.
 */
const CHECKOUT_SCRIPT = String.raw`(function () {
  'use strict';
  var current = document.currentScript;
  var base = current && current.src
    ? new URL('./', current.src).href
    : new URL('/stand-ins/razorpay/', location.href).href;
  var opened = (window.__gatewayOpened = window.__gatewayOpened || []);

  function plain(options) {
    return JSON.parse(
      JSON.stringify(options, function (key, value) {
        return typeof value === 'function' ? undefined : value;
      }),
    );
  }

  function post(path, body) {
    return fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(function (answer) {
      return answer
        .json()
        .catch(function () {
          return {};
        })
        .then(function (json) {
          if (!answer.ok) throw json;
          return json;
        });
    });
  }

  function node(tag, text, style) {
    var element = document.createElement(tag);
    if (text) element.textContent = text;
    if (style) element.setAttribute('style', style);
    return element;
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) throw new TypeError('Razorpay must be called with new');
    if (!options || typeof options.key !== 'string' || !options.key) {
      throw new Error('Razorpay: the key is missing');
    }
    if (typeof options.amount !== 'number' || !Number.isInteger(options.amount) || options.amount <= 0) {
      throw new Error('Razorpay: the amount must be a positive whole number of paise');
    }
    this.options = options;
    this.listeners = {};
    this.sheet = null;
  }

  Razorpay.prototype.on = function (event, callback) {
    (this.listeners[event] = this.listeners[event] || []).push(callback);
  };

  Razorpay.prototype.close = function () {
    if (this.sheet) this.sheet.remove();
    this.sheet = null;
  };

  Razorpay.prototype.open = function () {
    var self = this;
    var o = this.options;
    var copy = plain(o);
    window.__gatewayOptions = copy;
    opened.push(copy);
    post('opened', copy).catch(function () {});
    if (this.sheet) return;

    var color = (o.theme && o.theme.color) || '#3395ff';
    var sheet = node(
      'div',
      '',
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:flex-end;justify-content:center;' +
        'background:rgba(0,0,0,.55);font-family:system-ui,sans-serif',
    );
    sheet.setAttribute('data-testid', 'gateway-sheet');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', 'Payment gateway');
    var panel = node(
      'div',
      '',
      'width:100%;max-width:420px;background:#fff;color:#111;border-radius:16px 16px 0 0;padding:20px;' +
        'box-sizing:border-box;border-top:4px solid ' + color,
    );
    panel.appendChild(node('div', 'Razorpay (local stand-in)', 'font-size:12px;color:#666'));
    panel.appendChild(node('h2', o.name || '', 'margin:6px 0 2px;font-size:20px'));
    panel.appendChild(node('p', o.description || '', 'margin:0 0 10px;color:#444'));
    var amount = node('p', '\u20b9' + (o.amount / 100).toFixed(2) + ' ' + (o.currency || 'INR'), 'margin:0;font-size:24px;font-weight:700');
    amount.setAttribute('data-testid', 'gateway-amount');
    panel.appendChild(amount);
    panel.appendChild(node('p', 'Order ' + (o.order_id || '-'), 'margin:4px 0 12px;font-size:12px;color:#666'));
    var status = node('p', '', 'min-height:1.2em;margin:0 0 12px;color:#b91c1c');
    status.setAttribute('role', 'status');
    panel.appendChild(status);
    var row = node('div', '', 'display:flex;gap:8px');
    var buttonStyle = 'flex:1;padding:12px;border-radius:10px;border:1px solid #ccc;font-size:16px;cursor:pointer';
    var pay = node('button', 'Pay', buttonStyle + ';background:' + color + ';color:#fff;border-color:' + color);
    var failButton = node('button', 'Fail', buttonStyle + ';background:#fff');
    var close = node('button', 'Close', buttonStyle + ';background:#fff');
    [pay, failButton, close].forEach(function (button) {
      button.type = 'button';
      row.appendChild(button);
    });
    panel.appendChild(row);
    sheet.appendChild(panel);

    function busy(on) {
      pay.disabled = on;
      failButton.disabled = on;
    }

    pay.addEventListener('click', function () {
      busy(true);
      status.textContent = '';
      post('pay', { order_id: o.order_id, amount: o.amount }).then(
        function (result) {
          self.close();
          // Outside this promise, so an error in the app's handler is not taken for a failed payment.
          setTimeout(function () {
            if (typeof o.handler === 'function') o.handler(result);
          }, 0);
        },
        function (answer) {
          busy(false);
          status.textContent =
            (answer && answer.error && answer.error.description) || 'The payment could not be completed.';
        },
      );
    });

    failButton.addEventListener('click', function () {
      busy(true);
      post('fail', { order_id: o.order_id }).then(
        function (response) {
          busy(false);
          status.textContent = 'Payment failed. Pay again or close.';
          (self.listeners['payment.failed'] || []).forEach(function (callback) {
            callback(response);
          });
        },
        function () {
          busy(false);
          status.textContent = 'The payment could not be completed.';
        },
      );
    });

    close.addEventListener('click', function () {
      self.close();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    });

    this.sheet = sheet;
    document.body.appendChild(sheet);
  };

  window.Razorpay = Razorpay;
})();
`;

/**
 * Bodies are read as loose records, so each handler has to test a field's type before relying on
 * it.
 */
type Body = Record<string, unknown>;

/**
 * Builds the error shape the sheet reads: its status line shows `error.description` when Pay is
 * refused. An order id that is not text becomes null in `metadata` and is not echoed back.
 */
function gatewayError(description: string, orderId: unknown) {
  return {
    error: {
      code: 'BAD_REQUEST_ERROR',
      description,
      source: 'customer',
      step: 'payment_authentication',
      reason: 'payment_failed',
      metadata: { order_id: typeof orderId === 'string' ? orderId : null },
    },
  };
}

/** The payment gateway's stand-in at /stand-ins/razorpay/: its script and what its sheet posts. */
export function razorpayStandIn({ app, store }: Pick<AreaContext, 'app' | 'store'>): void {
  // Looked up on each request, because a store reset swaps the state object and its payment lists.
  const payments = () => store.state.payments;

  // The script finds its base address from its own URL and posts to `opened`, `pay` and `fail`
  // beside it, so the four paths must keep the same folder. `no-store` makes the browser fetch the
  // script again on each load.
  app.get('/stand-ins/razorpay/checkout.js', async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(CHECKOUT_SCRIPT),
  );

  app.post('/stand-ins/razorpay/opened', async (request) => {
    // The script posts on each `open()` call, even when its sheet is already showing, so this list
    // counts calls and not sheets drawn. A missing body is kept as an empty record.
    payments().sheets.push({ ...((request.body ?? {}) as Body) });
    return ok(true);
  });

  // The checks run from unknown order to paid, closed and wrong amount, and the first that applies
  // gives the message. Each refusal is a 400, which makes the script's `post` reject: the sheet
  // stays open, shows the description and enables Pay again. A refused attempt leaves no payment
  // record.
  app.post('/stand-ins/razorpay/pay', async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const order = payments().gatewayOrders.find((o) => o.id === body['order_id']);
    if (!order) {
      return reply
        .code(400)
        .send(gatewayError('This order is not known to the gateway.', body['order_id']));
    }
    // A gateway order takes one payment: paid once, it refuses every other attempt.
    const paid =
      order.status === 'paid' ||
      payments().gatewayPayments.some((p) => p.orderId === order.id && p.status !== 'failed');
    // The payments are searched as well as the status because a successful Pay adds only a payment
    // record and leaves the order `created`; with the status alone, a second Pay could go through.
    // Failed attempts are passed over, so Fail followed by Pay still works.
    if (paid) {
      return reply
        .code(400)
        .send(gatewayError('This order has already been paid.', body['order_id']));
    }
    // `paid` has been answered above, so the status this stops is `cancelled`.
    if (order.status !== 'created') {
      return reply
        .code(400)
        .send(gatewayError('This order can no longer be paid.', body['order_id']));
    }
    // Both sides are in paise and compared strictly: for an order of 24900, which the sheet shows
    // as 249.00, a body with 249 or the text "24900" is refused, and so is one with no amount.
    if (body['amount'] !== order.amount) {
      return reply
        .code(400)
        .send(gatewayError('The amount does not match the order.', body['order_id']));
    }
    // Seven random bytes become 14 hex digits after the `pay_` prefix.
    const paymentId = `pay_${randomBytes(7).toString('hex')}`;
    // Signs the stored order's id with the payment id just made. The record and the answer must
    // carry this same pair, or the signature will not match them.
    const signature = gatewaySignature(store.state.settings.gateway.keySecret, order.id, paymentId);
    // This record is what refuses the next attempt on the order. Nothing is awaited between the
    // check and this push, so two Pay requests arriving together cannot both pass.
    payments().gatewayPayments.push({
      id: paymentId,
      orderId: order.id,
      status: 'authorized',
      signature,
    });
    // The script hands this object unchanged to the app's `handler`, so these field names are what
    // the app receives.
    return {
      razorpay_order_id: order.id,
      razorpay_payment_id: paymentId,
      razorpay_signature: signature,
    };
  });

  // Answers with a success status although the body holds an error: the script's `post` rejects on
  // any other status, and only its success branch calls the `payment.failed` listeners. The order
  // is neither looked up nor changed, so a `created` order can still be paid afterwards.
  app.post('/stand-ins/razorpay/fail', async (request) => {
    const body = (request.body ?? {}) as Body;
    const paymentId = `pay_${randomBytes(7).toString('hex')}`;
    // Without a text order id there is nothing to tie the attempt to, so no record is made, though
    // the answer still carries a payment id.
    if (typeof body['order_id'] === 'string') {
      payments().gatewayPayments.push({
        id: paymentId,
        orderId: body['order_id'],
        status: 'failed',
        signature: null,
      });
    }
    // `metadata` is spread again below so that adding `payment_id` keeps the `order_id` already in
    // it.
    const answer = gatewayError('Payment failed', body['order_id']);
    return {
      error: { ...answer.error, metadata: { ...answer.error.metadata, payment_id: paymentId } },
    };
  });
}
