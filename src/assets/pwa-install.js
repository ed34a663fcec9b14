/*
 * Install prompt: offers the installation in a bottom sheet and reports what the user did to the
 * install analytics. It runs once per page load, apart from the app, and shares nothing with it
 * but persistent storage. Configured only by its tag's data-app-type and data-api-url.
 *
 * The index page loads it once its first screen is idle; until then a small inline stub holds the
 * browser's early events in window.__quilmoInstall:
 *   controlled  whether a service worker controlled the page at its start
 *   changed     the controlling worker has changed since
 *   offer       the latest install offer, its banner already suppressed
 *   installed   the browser reported the app installed
 * This script takes them over at its start and sets `loaded`, after which the stub holds no more
 * offers and this script listens itself. Loaded by a page without the stub, it listens from its
 * own start.
 */
(function () {
  'use strict';

  var DAY_MS = 86400000;
  var DISMISS_DAYS = 7;
  var CONSENT_KEY = 'quilmo_cookie_consent';
  // Only the customer's own session: other panels' tokens never leave with this app's requests.
  var TOKEN_KEY = 'quilmo_access_token';
  // This deployment serves the API on the page's own origin.
  var DEFAULT_API_ORIGIN = location.origin;

  function read(key) {
    try {
      return window.localStorage.getItem(key);
    } catch (e) {
      return null;
    }
  }

  function write(key, value) {
    try {
      window.localStorage.setItem(key, value);
    } catch (e) {
      /* storage refused: the prompt simply returns next time */
    }
  }

  function remove(key) {
    try {
      window.localStorage.removeItem(key);
    } catch (e) {
      /* nothing to remove */
    }
  }

  var early = window.__quilmoInstall;
  var held = early && typeof early === 'object' ? early : {};
  held.loaded = true;
  window.__quilmoInstall = held;

  // 1. Reload once when a new worker takes over a page that was already controlled (an update),
  // never on the first installation, so a checkout or a half-filled form is not thrown away. Only
  // the first change counts, also when it came before this script.
  if ('serviceWorker' in navigator) {
    var hadController =
      typeof held.controlled === 'boolean' ? held.controlled : !!navigator.serviceWorker.controller;
    var settled = false;
    var controllerChanged = function () {
      if (settled) return;
      settled = true;
      if (!hadController) return;
      console.log('[PWA] Service worker updated, reloading page to apply updates...');
      location.reload();
    };
    if (held.changed === true) controllerChanged();
    else navigator.serviceWorker.addEventListener('controllerchange', controllerChanged);
  }

  // 2. Configuration and platform.
  var tag = document.currentScript || document.querySelector('script[data-app-type]');
  var appType = (tag && tag.getAttribute('data-app-type')) || 'Unknown';
  var apiOrigin = originOf(tag && tag.getAttribute('data-api-url'));
  var dismissKey = 'quilmo_pwa_dismiss_' + appType;
  var platform = detectPlatform(navigator.userAgent || '');

  function originOf(value) {
    try {
      return new URL(value || DEFAULT_API_ORIGIN, location.href).origin;
    } catch (e) {
      return DEFAULT_API_ORIGIN;
    }
  }

  function detectPlatform(userAgent) {
    if (/iPad|iPhone|iPod/.test(userAgent) && !window.MSStream) return 'iOS';
    if (/android/i.test(userAgent)) return 'Android';
    return 'Desktop';
  }

  function logEvent(action) {
    try {
      if (read(CONSENT_KEY) !== 'accepted') return;
      var headers = { 'Content-Type': 'application/json' };
      var token = read(TOKEN_KEY);
      if (token) headers.Authorization = 'Bearer ' + token;
      fetch(apiOrigin + '/api/analytics/pwa-install', {
        method: 'POST',
        headers: headers,
        body: JSON.stringify({ appType: appType, platform: platform, action: action }),
        keepalive: true,
      }).catch(function () {
        /* analytics never disturb the page */
      });
    } catch (e) {
      /* analytics never disturb the page */
    }
  }

  // 3. Installed already: report it and offer nothing.
  var standalone =
    (window.matchMedia && window.matchMedia('(display-mode: standalone)').matches) ||
    window.navigator.standalone === true;
  if (standalone) {
    logEvent('Standalone_Detected');
    return;
  }

  // 4. A recent dismissal keeps the prompt away for 7 days.
  var dismissedAt = read(dismissKey);
  if (dismissedAt !== null) {
    var at = parseInt(dismissedAt, 10);
    if (!isNaN(at) && (Date.now() - at) / DAY_MS < DISMISS_DAYS) return;
    remove(dismissKey);
  }

  // 5. The sheet: its styles and content only when it is shown, so the page's start never pays
  // for a sheet most visits do not show.
  var style = document.createElement('style');
  style.id = 'qpwa-styles';
  style.textContent = [
    '.qpwa-overlay{position:fixed;left:0;right:0;bottom:0;z-index:2147483000;display:flex;',
    'justify-content:center;padding:0 12px calc(12px + env(safe-area-inset-bottom));',
    'pointer-events:none;opacity:0;transform:translateY(100%);',
    'transition:transform .4s cubic-bezier(.2,.8,.2,1),opacity .4s ease;',
    "font-family:Inter,system-ui,-apple-system,'Segoe UI',Roboto,sans-serif}",
    '.qpwa-overlay.qpwa-visible{opacity:1;transform:translateY(0)}',
    '.qpwa-sheet{pointer-events:auto;width:100%;max-width:440px;box-sizing:border-box;',
    'padding:20px;border-radius:22px;background:#161628;color:#fff;',
    'border:1px solid rgba(255,255,255,.08);box-shadow:0 -10px 40px rgba(0,0,0,.45)}',
    '.qpwa-header{display:flex;align-items:center;gap:12px;margin-bottom:12px}',
    '.qpwa-icon{flex:none;display:grid;place-items:center;width:48px;height:48px;',
    'border-radius:14px;background:linear-gradient(135deg,#FF5A1F,#FF8C42);color:#fff;',
    'font-size:24px;font-weight:900}',
    '.qpwa-heading{flex:1;min-width:0}',
    '.qpwa-title{margin:0;font-size:16px;font-weight:800;line-height:1.3}',
    '.qpwa-subtitle{margin:2px 0 0;font-size:13px;color:rgba(255,255,255,.65)}',
    '.qpwa-close{flex:none;width:32px;height:32px;border:0;border-radius:50%;cursor:pointer;',
    'background:rgba(255,255,255,.08);color:#fff;font-size:20px;line-height:1}',
    '.qpwa-text{margin:0 0 14px;font-size:14px;line-height:1.5;color:rgba(255,255,255,.8)}',
    '.qpwa-steps{margin:0 0 14px;padding:0;list-style:none;font-size:14px}',
    '.qpwa-steps li{display:flex;gap:10px;align-items:baseline;margin-bottom:8px}',
    '.qpwa-step-number{flex:none;display:inline-grid;place-items:center;width:22px;height:22px;',
    'border-radius:50%;background:rgba(255,90,31,.15);color:#FF8C42;font-size:12px;font-weight:800}',
    '.qpwa-primary{display:block;width:100%;min-height:48px;border:0;border-radius:14px;',
    'cursor:pointer;background:linear-gradient(135deg,#FF5A1F,#FF8C42);color:#fff;',
    'font-size:15px;font-weight:800;box-shadow:0 8px 24px rgba(255,90,31,.35)}',
    '.qpwa-later{display:block;margin:10px auto 0;border:0;background:none;cursor:pointer;',
    'color:rgba(255,255,255,.6);font-size:14px;text-decoration:underline}',
  ].join('');

  var overlay = document.createElement('div');
  overlay.className = 'qpwa-overlay';
  overlay.id = 'qpwa-install-prompt';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-labelledby', 'qpwa-title');

  var deferredPrompt = null;
  var removeTimer = 0;
  // Where the keyboard was when the sheet came up; it goes back there when the sheet leaves.
  var returnFocus = null;

  // Escape dismisses; Tab and Shift+Tab go round the sheet's own buttons.
  overlay.addEventListener('keydown', function (event) {
    if (event.key === 'Escape') {
      event.preventDefault();
      dismiss();
      return;
    }
    if (event.key !== 'Tab') return;
    var controls = overlay.querySelectorAll('button');
    if (!controls.length) return;
    var first = controls[0];
    var last = controls[controls.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  });

  function el(tagName, className, text) {
    var node = document.createElement(tagName);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function button(className, text, onClick) {
    var node = el('button', className, text);
    node.type = 'button';
    node.addEventListener('click', onClick);
    return node;
  }

  function sheetWith(title, subtitle, parts) {
    var sheet = el('div', 'qpwa-sheet');
    var header = el('div', 'qpwa-header');
    header.appendChild(el('div', 'qpwa-icon', 'Q')).setAttribute('aria-hidden', 'true');
    var heading = el('div', 'qpwa-heading');
    heading.appendChild(el('h2', 'qpwa-title', title)).id = 'qpwa-title';
    heading.appendChild(el('p', 'qpwa-subtitle', subtitle));
    header.appendChild(heading);
    header.appendChild(button('qpwa-close', '×', dismiss)).setAttribute('aria-label', 'Close');
    sheet.appendChild(header);
    for (var i = 0; i < parts.length; i++) sheet.appendChild(parts[i]);
    overlay.textContent = '';
    overlay.appendChild(sheet);
  }

  function present() {
    if (!style.isConnected) document.head.appendChild(style);
    clearTimeout(removeTimer);
    overlay.classList.remove('qpwa-visible');
    if (!overlay.contains(document.activeElement)) returnFocus = document.activeElement;
    document.body.appendChild(overlay);
    var primary = overlay.querySelector('.qpwa-primary');
    if (primary) primary.focus({ preventScroll: true });
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        overlay.classList.add('qpwa-visible');
      });
    });
    logEvent('Prompt_Shown');
  }

  function install() {
    var offer = deferredPrompt;
    if (!offer) return;
    // Forgotten at once: a second tap must not open the browser's dialog again.
    deferredPrompt = null;
    Promise.resolve()
      .then(function () {
        offer.prompt();
        return offer.userChoice;
      })
      .then(function (choice) {
        logEvent(choice && choice.outcome === 'accepted' ? 'Installed' : 'Dismissed');
      })
      .catch(function () {
        /* the browser no longer offers the installation */
      })
      .then(hidePrompt);
  }

  function showAndroidPrompt() {
    sheetWith('Install Quilmo ' + appType, 'Get the full app experience', [
      el(
        'p',
        'qpwa-text',
        'Install our app for instant access from your home screen — faster load times, offline support, and push notifications.',
      ),
      button('qpwa-primary', '⚡ Install App', install),
      button('qpwa-later', 'Maybe later', dismiss),
    ]);
    present();
  }

  function step(number, pieces) {
    var item = el('li');
    item.appendChild(el('span', 'qpwa-step-number', String(number)));
    var text = el('span');
    for (var i = 0; i < pieces.length; i++) {
      if (i > 0) text.appendChild(document.createTextNode(' '));
      var piece = pieces[i];
      text.appendChild(
        typeof piece === 'string' ? document.createTextNode(piece) : el('strong', '', piece.strong),
      );
    }
    item.appendChild(text);
    return item;
  }

  function showIOSPrompt() {
    var steps = el('ol', 'qpwa-steps');
    steps.appendChild(
      step(1, ['Tap the', { strong: 'Share' }, 'button', '📤', 'at the bottom of Safari']),
    );
    steps.appendChild(step(2, ['Scroll down and tap', { strong: '"Add to Home Screen"' }, '➕']));
    steps.appendChild(step(3, ['Tap', { strong: '"Add"' }, 'in the top-right corner']));
    sheetWith('Add Quilmo ' + appType + ' to Home Screen', 'Full-screen app experience on iOS', [
      el(
        'p',
        'qpwa-text',
        'Install Quilmo as a full-screen app on your iPhone — it works just like a native app!',
      ),
      steps,
      button('qpwa-primary', 'Got it, thanks!', function () {
        logEvent('Shortcut_Added');
        dismiss();
      }),
    ]);
    present();
  }

  function dismiss() {
    logEvent('Dismissed');
    write(dismissKey, String(Date.now()));
    hidePrompt();
  }

  function hidePrompt() {
    if (overlay.contains(document.activeElement)) {
      if (returnFocus && returnFocus !== document.body && returnFocus.isConnected) {
        returnFocus.focus({ preventScroll: true });
      } else {
        document.activeElement.blur();
      }
    }
    returnFocus = null;
    overlay.classList.remove('qpwa-visible');
    clearTimeout(removeTimer);
    removeTimer = setTimeout(function () {
      if (overlay.parentNode) overlay.parentNode.removeChild(overlay);
    }, 500);
  }

  // What arrived before this script: an install makes a held offer moot.
  var heldOffer = held.offer || null;
  var heldInstall = held.installed === true;
  held.offer = null;
  held.installed = false;

  // 6 and 7. The offer: the browser's own on Android and desktop, a guide on iOS.
  if (platform !== 'iOS') {
    var takeOffer = function (event) {
      event.preventDefault();
      deferredPrompt = event;
      showAndroidPrompt();
    };
    window.addEventListener('beforeinstallprompt', takeOffer);
    if (heldOffer && !heldInstall) takeOffer(heldOffer);
  } else {
    // Counted from the page's load, or from this script's start when it came later.
    var showLater = function () {
      setTimeout(showIOSPrompt, 3000);
    };
    if (document.readyState === 'complete') showLater();
    else window.addEventListener('load', showLater);
  }

  // 8. However it was installed.
  var installed = function () {
    logEvent('Installed');
    hidePrompt();
  };
  window.addEventListener('appinstalled', installed);
  if (heldInstall) installed();
})();
