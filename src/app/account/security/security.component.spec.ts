/*
 * Tests the security screen through its rendered page, with a fake HTTP backend in place of the
 * network. Each test calls setup for a fresh component, types and clicks as a user would, then
 * answers the captured request by hand. Sign-out and navigation are replaced by recorders that
 * write to one shared list, which lets a test check their sequence. The page is read after waiting
 * for it to settle, since signal and form changes reach the DOM only with a render.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth/auth.service';
import { DELETE_FAILED, DELETE_QUESTION } from '../security';
import { SecurityComponent } from './security.component';

const url = (path: string) => `${environment.apiUrl}/${path}`;

async function setup() {
  const order: string[] = [];
  const logout = vi.fn(() => order.push('logout'));
  // The testing provider has to follow provideHttpClient, because it overrides the backend that
  // one registers.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { logout } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // push returns the new length, which is above 0, so the fake resolves to true like a navigation
  // that succeeded.
  const navigateByUrl = vi
    .spyOn(TestBed.inject(Router), 'navigateByUrl')
    .mockImplementation(async (to) => order.push(`navigate ${String(to)}`) > 0);
  const fixture = TestBed.createComponent(SecurityComponent);
  // The first render must finish before the fields and buttons can be found.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const field = (placeholder: string) =>
    el.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  // Setting value from code fires no event, so the input event is sent by hand; without it the
  // component would not learn of the text.
  const type = async (current: string, next: string, confirm: string) => {
    for (const [placeholder, value] of [
      ['Current Password', current],
      ['New Password (min 8 chars)', next],
      ['Confirm New Password', confirm],
    ] as const) {
      field(placeholder).value = value;
      field(placeholder).dispatchEvent(new Event('input'));
    }
    await fixture.whenStable();
  };
  // Matches the whole trimmed label, so a button is found only in the state that label stands for:
  // "Update Password" is undefined while it reads "Updating...".
  const button = (text: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent!.trim() === text);
  // Gives an empty string when no error box is shown.
  const error = () => el.querySelector('[data-testid="pwd-error"]')?.textContent?.trim() ?? '';
  const stable = () => fixture.whenStable();
  return { http, el, type, button, error, field, stable, logout, navigateByUrl, order };
}

// Puts back window.confirm and window.alert, which would otherwise stay replaced in later tests.
afterEach(() => vi.restoreAllMocks());

describe('SecurityComponent: password change', () => {
  it('sends current and new password, then shows the success box in place of the form', async () => {
    const { http, el, type, button, stable } = await setup();
    await type('', 'abcdefgh', 'abcdefgh');
    button('Update Password')!.click();
    await stable();
    // The request is still unanswered here, so the busy label and the disabled state must both
    // hold.
    expect(button('Updating...')!.disabled).toBe(true);
    const change = http.expectOne(url('auth/change-password'));
    // An empty current password goes out as typed; the confirmation never does.
    expect(change.request.body).toEqual({ currentPassword: '', newPassword: 'abcdefgh' });
    change.flush({ data: true });
    await stable();
    expect(el.textContent).toContain('✅ Password updated successfully!');
    expect(el.querySelector('form')).toBeNull();
  });

  it('refuses a short or unmatched password without sending', async () => {
    const { http, type, button, error, stable } = await setup();
    // Breaks both rules at once, with 7 characters and no match; the length message proves that
    // length is tested first.
    await type('old', 'abcdefg', 'different');
    button('Update Password')!.click();
    await stable();
    expect(error()).toBe('New password must be at least 8 characters.');
    // Both have 8 characters and differ only in case, so the length test passes and the comparison
    // must be exact.
    await type('old', 'abcdefgh', 'ABCDEFGH');
    button('Update Password')!.click();
    await stable();
    expect(error()).toBe('Passwords do not match.');
    http.expectNone(url('auth/change-password'));
  });

  // The rows follow passwordFailureText: a 400 counts as a refusal and falls back to the
  // current-password text, while 500 and 502 fall back to the general one. A 401 is kept out of
  // the refusals, and its own text replaces even the server's "Unauthorized".
  it.each([
    {
      why: 'the server message',
      body: { message: 'Wrong password, try again.' },
      status: 400,
      text: 'Wrong password, try again.',
    },
    {
      why: 'the fixed text without one',
      body: null,
      status: 400,
      text: 'Current password is incorrect.',
    },
    {
      why: 'the general text for a server fault',
      body: null,
      status: 500,
      text: 'Could not update your password. Please try again.',
    },
    {
      why: 'the sign-in text for a session that could not be renewed',
      body: { message: 'Unauthorized' },
      status: 401,
      text: 'Your session has ended. Please sign in again.',
    },
    {
      why: 'the general text for an HTML error page',
      body: '<html>Bad Gateway</html>',
      status: 502,
      text: 'Could not update your password. Please try again.',
    },
  ])('a failed change shows $why and keeps the fields', async ({ body, status, text }) => {
    const { http, type, button, error, field, stable } = await setup();
    await type('old-secret', 'abcdefgh', 'abcdefgh');
    button('Update Password')!.click();
    http.expectOne(url('auth/change-password')).flush(body, { status, statusText: 'x' });
    await stable();
    expect(error()).toBe(text);
    // Finding the button by its resting label, enabled, shows that the busy state ended and the
    // user can try again.
    expect(button('Update Password')!.disabled).toBe(false);
    expect(field('Current Password').value).toBe('old-secret');
  });

  it('a network failure says so, not that the password is wrong', async () => {
    const { http, type, button, error, stable } = await setup();
    await type('x', 'abcdefgh', 'abcdefgh');
    button('Update Password')!.click();
    // A dropped connection brings no status from 400 to 499, so it is not taken as a refusal of
    // the password.
    http.expectOne(url('auth/change-password')).error(new ProgressEvent('error'));
    await stable();
    expect(error()).toBe('No connection. Check your network and try again.');
  });
});

describe('SecurityComponent: account deletion', () => {
  it('asks first; a cancel sends nothing', async () => {
    const { http, button } = await setup();
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    button('Delete')!.click();
    expect(confirm).toHaveBeenCalledWith(DELETE_QUESTION);
    http.expectNone(url('profile'));
  });

  it('a confirmed deletion signs out, then lands on /login', async () => {
    const { http, button, order } = await setup();
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    button('Delete')!.click();
    const request = http.expectOne(url('profile'));
    expect(request.request.method).toBe('DELETE');
    expect(request.request.body).toBeNull();
    request.flush({ data: true });
    // One list for both calls proves the sequence, which two separate spies would not. No wait is
    // needed, as flush delivers the answer synchronously.
    expect(order).toEqual(['logout', 'navigate /login']);
  });

  it('sends one deletion for a double tap', async () => {
    const { http, button, stable } = await setup();
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    button('Delete')!.click();
    // Clicked before any wait for a render, so the test does not rely on the disabled state having
    // reached the page.
    button('Delete')!.click();
    await stable();
    // A single question shows that the second tap was stopped before the dialog, not just before
    // the request.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(button('Delete')!.disabled).toBe(true);
    http.expectOne(url('profile')).flush({ data: true });
  });

  it('a failed deletion alerts and stays signed in', async () => {
    const { http, button, logout, navigateByUrl } = await setup();
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // Replaced so that no real dialog opens and the text can be checked.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    button('Delete')!.click();
    http.expectOne(url('profile')).flush({}, { status: 500, statusText: 'x' });
    expect(alert).toHaveBeenCalledExactlyOnceWith(DELETE_FAILED);
    // The account still exists after a failure, so the session and the current page must stay as
    // they are.
    expect(logout).not.toHaveBeenCalled();
    expect(navigateByUrl).not.toHaveBeenCalled();
  });
});
