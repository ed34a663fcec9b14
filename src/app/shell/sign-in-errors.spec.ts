/*
 * Checks which text a failed sign-in shows for different error bodies. Both functions are fed HTTP
 * errors built by hand, and the expected text is either a usable string from the body or the
 * fallback passed in. A connection that dropped is tested apart, because there the fallback must
 * not be used.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NO_CONNECTION_TEXT } from '../core/api/error-text';
import { googleSignInErrorText, signInErrorText } from './sign-in-errors';

/**
 * Status and URL stay fixed, so the body alone decides the result.
 */
const refused = (error: unknown) =>
  new HttpErrorResponse({ status: 401, statusText: 'Unauthorized', url: '/api/x', error });

describe('signInErrorText', () => {
  // `message` wins over `errors`, and an empty `message` counts as missing. An entry such as `{
  // code: 1 }` is not text, so the fallback is used.
  it.each([
    { body: { message: 'Wrong password', errors: ['first'] }, text: 'Wrong password' },
    { body: { message: '', errors: ['Account locked', 'second'] }, text: 'Account locked' },
    { body: { errors: [] }, text: 'Invalid credentials' },
    { body: { errors: [{ code: 1 }] }, text: 'Invalid credentials' },
    { body: { title: 'Unauthorized' }, text: 'Invalid credentials' },
    { body: 'plain text', text: 'Invalid credentials' },
    { body: null, text: 'Invalid credentials' },
  ])('$body gives "$text"', ({ body, text }) => {
    expect(signInErrorText(refused(body), 'Invalid credentials')).toBe(text);
  });
});

describe('googleSignInErrorText', () => {
  const fallback = 'Google authentication failed. Please try again.';

  it.each([
    { body: { message: 'Blocked', title: 'T' }, text: 'Blocked' },
    {
      body: { message: '', title: 'Token could not be verified' },
      text: 'Token could not be verified',
    },
  ])('$body gives "$text"', ({ body, text }) => {
    expect(googleSignInErrorText(refused(body), fallback)).toBe(text);
  });

  it("never shows the HTTP stack's own text: the fixed text instead", () => {
    expect(googleSignInErrorText(refused({}), fallback)).toBe(fallback);
    expect(googleSignInErrorText(refused('<html>502</html>'), fallback)).toBe(fallback);
    // These last two are not HTTP errors at all, and still give the fallback without throwing.
    expect(googleSignInErrorText({ error: {} }, fallback)).toBe(fallback);
    expect(googleSignInErrorText(undefined, fallback)).toBe(fallback);
  });
});

describe('a dropped connection', () => {
  // Angular reports status 0 when no response arrived.
  const offline = new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch') });

  it('reads as no connection on every sign-in path, never as wrong credentials', () => {
    expect(signInErrorText(offline, 'Invalid credentials')).toBe(NO_CONNECTION_TEXT);
    expect(googleSignInErrorText(offline, 'Google failed')).toBe(NO_CONNECTION_TEXT);
  });
});
