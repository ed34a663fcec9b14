import type { FastifyInstance } from 'fastify';
import { issueGoogleCredential } from './google-credential.js';

/** The Google account the stand-in signs in with, unless the query names another. */
export const STAND_IN_GOOGLE_ACCOUNT = {
  sub: 'g-100200300',
  email: 'kabir.mehta@gmail.example',
  name: 'Kabir Mehta',
} as const;

/**
 * The client script at /stand-ins/gsi/client: `google.accounts.id` with `initialize`,
 * `renderButton` (a plain button) and `prompt`. Both sign-in paths ask the backend for a signed
 * test credential and answer the registered callback with `{ credential }`; a failed request
 * answers without one, as the real service does when it gets no token.
 */
const CLIENT_SCRIPT = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var origin = new URL(script && script.src ? script.src : location.href).origin;
  var config = null;
  var api = {
    initializeCalls: 0,
    initialize: function (options) {
      config = options || {};
      api.initializeCalls += 1;
    },
    renderButton: function (parent, options) {
      if (!parent) return;
      var button = document.createElement('button');
      button.type = 'button';
      button.className = 'gsi-stand-in-button';
      button.setAttribute('data-testid', 'gsi-button');
      button.textContent = 'Sign in with Google';
      var width = options && options.width ? Number(options.width) : 0;
      button.style.cssText =
        'display:flex;align-items:center;justify-content:center;gap:8px;height:40px;' +
        'border:1px solid #dadce0;border-radius:4px;background:#fff;color:#3c4043;' +
        'font:500 14px Roboto,Arial,sans-serif;cursor:pointer;' +
        (width ? 'width:' + width + 'px;' : 'padding:0 12px;');
      button.addEventListener('click', function () {
        answer('btn');
      });
      parent.appendChild(button);
    },
    prompt: function () {
      answer('user');
    },
    cancel: function () {},
    disableAutoSelect: function () {},
  };

  function answer(selectBy) {
    if (!config || typeof config.callback !== 'function') return;
    var callback = config.callback;
    var url = origin + '/stand-ins/gsi/credential?client_id=' + encodeURIComponent(config.client_id || '');
    fetch(url)
      .then(function (response) {
        return response.ok ? response.json() : {};
      })
      .catch(function () {
        return {};
      })
      .then(function (body) {
        callback({ credential: body && body.credential, select_by: selectBy });
      });
  }

  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  window.google.accounts.id = api;
})();
`;

export function googleStandIn(app: FastifyInstance): void {
  app.get('/stand-ins/gsi/client', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').send(CLIENT_SCRIPT),
  );

  app.get('/stand-ins/gsi/credential', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    return {
      credential: issueGoogleCredential({
        sub: query['sub'] || STAND_IN_GOOGLE_ACCOUNT.sub,
        email: query['email'] || STAND_IN_GOOGLE_ACCOUNT.email,
        name: query['name'] || STAND_IN_GOOGLE_ACCOUNT.name,
        aud: query['client_id'] ?? '',
      }),
    };
  });
}
