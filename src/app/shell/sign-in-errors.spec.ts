import { HttpErrorResponse } from '@angular/common/http';
import { googleSignInErrorText, signInErrorText } from './sign-in-errors';

const refused = (error: unknown) =>
  new HttpErrorResponse({ status: 401, statusText: 'Unauthorized', url: '/api/x', error });

describe('signInErrorText', () => {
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

  it("falls back to the request's own message, then the fixed text", () => {
    expect(googleSignInErrorText(refused({}), fallback)).toMatch(/^Http failure response/);
    expect(googleSignInErrorText({ error: {} }, fallback)).toBe(fallback);
    expect(googleSignInErrorText(undefined, fallback)).toBe(fallback);
  });
});
