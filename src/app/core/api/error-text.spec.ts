/*
 * Checks that failures of different kinds end in the right text for a screen. One shared table
 * holds a sample of each failure, and the groups below pass those samples to the helpers that
 * choose the text or sort the failure. The order of the choice matters: no answer comes first,
 * then a 401 outside a sign-in call, then the server's own words, and last the fallback given by
 * the screen.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  NO_CONNECTION_TEXT,
  SIGN_IN_AGAIN_TEXT,
  errorText,
  fixedErrorText,
  isNoConnection,
  isRefusal,
} from './error-text';

/**
 * Only fills in the sample responses; the functions under test do not read it.
 */
const url = 'http://127.0.0.1:5080/api/auth/login';

// The failures as Angular's HTTP backends report them (the app uses the XMLHttpRequest one).
const failures = {
  offline: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error'), url }),
  offlineFetch: new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch'), url }),
  aborted: new HttpErrorResponse({
    status: 0,
    error: new DOMException('The user aborted a request.', 'AbortError'),
    url,
  }),
  unparsable200: new HttpErrorResponse({
    status: 200,
    statusText: 'OK',
    url,
    error: {
      error: new SyntaxError('Unexpected token \'<\', "<!doctype "... is not valid JSON'),
      text: '<!doctype html><p>hi</p>',
    },
  }),
  html502: new HttpErrorResponse({
    status: 502,
    statusText: 'Bad Gateway',
    url,
    headers: new HttpHeaders({ 'content-type': 'text/html' }),
    error: '<html><body>Bad Gateway</body></html>',
  }),
  empty500: new HttpErrorResponse({
    status: 500,
    statusText: 'Internal Server Error',
    url,
    error: null,
  }),
  jsonWithoutMessage: new HttpErrorResponse({ status: 400, url, error: { success: false } }),
  blankMessage: new HttpErrorResponse({ status: 400, url, error: { message: '  ' } }),
  message: new HttpErrorResponse({ status: 400, url, error: { message: 'Wrong password' } }),
  sessionEnded: new HttpErrorResponse({ status: 401, url, error: { message: 'Unauthorized' } }),
  credentialsRefused: new HttpErrorResponse({
    status: 401,
    url,
    error: { message: 'Invalid email or password.' },
  }),
  errorsOnly: new HttpErrorResponse({ status: 400, url, error: { errors: ['Email taken'] } }),
  titleOnly: new HttpErrorResponse({ status: 400, url, error: { title: 'Bad token' } }),
  timeout: new TimeoutError(),
  thrown: new Error('Http failure response for x: 500'),
};

describe('errorText', () => {
  // Status 0 and the timeout's name decide before a body is looked at. The fallback rows yield no
  // server text: a nested Error, a plain string, null, a missing or blank message, or no body at
  // all. Both 401 rows read alike because the status is checked before the message.
  it.each([
    ['offline', NO_CONNECTION_TEXT],
    ['offlineFetch', NO_CONNECTION_TEXT],
    ['aborted', NO_CONNECTION_TEXT],
    ['timeout', NO_CONNECTION_TEXT],
    ['unparsable200', 'Invalid credentials'],
    ['html502', 'Invalid credentials'],
    ['empty500', 'Invalid credentials'],
    ['jsonWithoutMessage', 'Invalid credentials'],
    ['blankMessage', 'Invalid credentials'],
    ['message', 'Wrong password'],
    ['sessionEnded', SIGN_IN_AGAIN_TEXT],
    ['credentialsRefused', SIGN_IN_AGAIN_TEXT],
    ['errorsOnly', 'Invalid credentials'],
    ['titleOnly', 'Invalid credentials'],
    ['thrown', 'Invalid credentials'],
  ] as const)('%s shows %s', (name, shown) => {
    expect(errorText(failures[name], 'Invalid credentials')).toBe(shown);
  });

  it('takes errors[0] and title only where the screen asks for them', () => {
    expect(errorText(failures.errorsOnly, 'x', { errors: true })).toBe('Email taken');
    expect(errorText(failures.titleOnly, 'x', { title: true })).toBe('Bad token');
    // Options add sources without reordering them: `message` is tried before `errors` and `title`.
    expect(errorText(failures.message, 'x', { errors: true, title: true })).toBe('Wrong password');
  });

  it("keeps a sign-in call's own reason for a 401", () => {
    // With `signIn` set the 401 check is skipped, so the message is reached; the same sample gives
    // the session text in the table above.
    expect(errorText(failures.credentialsRefused, 'x', { signIn: true })).toBe(
      'Invalid email or password.',
    );
  });
});

describe('failure kinds', () => {
  it('tells no answer, refusals and server faults apart', () => {
    expect(isNoConnection(failures.offline)).toBe(true);
    expect(isNoConnection(failures.timeout)).toBe(true);
    expect(isNoConnection(failures.empty500)).toBe(false);
    expect(isRefusal(failures.message)).toBe(true);
    // Only 400 to 499 count as a refusal: 500 and 502 lie above that range, status 0 below it.
    expect(isRefusal(failures.empty500)).toBe(false);
    expect(isRefusal(failures.html502)).toBe(false);
    expect(isRefusal(failures.offline)).toBe(false);
    // A plain Error carries no status, so it is no refusal; the 500 inside its text is not parsed.
    expect(isRefusal(failures.thrown)).toBe(false);
  });
});

describe('fixedErrorText', () => {
  it('keeps the fixed text over a server message, but tells no answer apart', () => {
    // This sample's own message is "Wrong password", which `errorText` would show; here the body
    // is not consulted.
    expect(fixedErrorText(failures.message, 'Invalid code')).toBe('Invalid code');
    expect(fixedErrorText(failures.html502, 'Invalid code')).toBe('Invalid code');
    expect(fixedErrorText(failures.offline, 'Invalid code')).toBe(NO_CONNECTION_TEXT);
  });
});
