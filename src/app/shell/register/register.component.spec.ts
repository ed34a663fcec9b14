/*
 * Drives the registration form through its real inputs and the browser's own submission, with HTTP
 * answered by Angular's testing backend. A test usually opens the component, fills the form,
 * submits it and then either answers the one expected request or asserts that none was sent.
 * Navigation is replaced by a spy, so the outcome is read from its calls, the visible text and the
 * stored values. Both storages are emptied before each test because tokens and the redirect path
 * live there.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { environment } from '../../../environments/environment';
import { TOKEN_KEY } from '../../core/auth/auth.service';
import { REDIRECT_KEY } from '../../core/navigation/in-app-path';
import { RegisterComponent } from './register.component';

const REGISTER_URL = `${environment.apiUrl}/auth/register`;

/**
 * A field left out is not touched at all, whereas an empty string is typed into the input.
 */
interface Form {
  name?: string;
  email?: string;
  phone?: string;
  password?: string;
  terms?: boolean;
}

async function open(email?: string) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  // Spied on before the component exists. It resolves to true without moving anywhere, so the
  // empty route list does no harm.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(RegisterComponent);
  // Left unset when no address is given, which keeps the case of a missing query apart from an
  // empty one.
  if (email !== undefined) fixture.componentRef.setInput('email', email);
  await fixture.whenStable();
  return { fixture, navigate, backend: TestBed.inject(HttpTestingController) };
}

const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const input = (fixture: ComponentFixture<unknown>, name: string) =>
  root(fixture).querySelector<HTMLInputElement>(`input[name=${name}]`)!;
const submitButton = (fixture: ComponentFixture<unknown>) =>
  root(fixture).querySelector<HTMLButtonElement>('button[type=submit]')!;

async function fill(fixture: ComponentFixture<unknown>, form: Form) {
  const fields: [string, string | undefined][] = [
    ['fullName', form.name],
    ['email', form.email],
    ['phone', form.phone],
    ['password', form.password],
  ];
  for (const [name, value] of fields) {
    if (value === undefined) continue;
    input(fixture, name).value = value;
    // Assigning value from script fires no event, so the input event is sent by hand to let the
    // component pick up the text.
    input(fixture, name).dispatchEvent(new Event('input'));
  }
  // A click toggles the box, so this ticks it only if it was clear before.
  if (form.terms) input(fixture, 'agreedTerms').click();
  await fixture.whenStable();
}

/**
 * Submits the form even while its button is disabled, through the browser's own submission so
 * its constraint checks (required, type=email) run unless the form opts out of them.
 */
async function submit(fixture: ComponentFixture<unknown>) {
  root(fixture).querySelector('form')!.requestSubmit();
  await fixture.whenStable();
}

/**
 * Leaves the terms unticked on purpose; tests that need an accepted form add them. The password is
 * exactly 8 characters long, the shortest that gets through.
 */
const VALID: Form = { name: 'Kabir Mehta', email: 'kabir@example.in', password: 'abcdefgh' };

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('RegisterComponent', () => {
  it('fills the e-mail from the query and follows a later one; a missing one changes nothing', async () => {
    const { fixture } = await open('asha+new@brenmoor.in');
    expect(input(fixture, 'email').value).toBe('asha+new@brenmoor.in');
    fixture.componentRef.setInput('email', 'other@brenmoor.in');
    await fixture.whenStable();
    expect(input(fixture, 'email').value).toBe('other@brenmoor.in');
    // An undefined input must not wipe the address that is already in the field.
    fixture.componentRef.setInput('email', undefined);
    await fixture.whenStable();
    expect(input(fixture, 'email').value).toBe('other@brenmoor.in');
  });

  it('starts with an empty e-mail without the query', async () => {
    const { fixture } = await open();
    expect(input(fixture, 'email').value).toBe('');
  });

  // The rows fail fewer checks each time: the first breaks all three, the second the password
  // length and the terms, the last only the terms. The message therefore shows the order of the
  // checks.
  it.each([
    {
      form: { ...VALID, name: '', password: 'short', terms: false },
      error: 'Please fill all required fields',
    },
    {
      form: { ...VALID, password: 'Abc1!xy', terms: false },
      error: 'Password must be at least 8 characters',
    },
    { form: { ...VALID, terms: false }, error: 'Please accept the Terms & Privacy Policy' },
  ])('stops at the first failing check: $error', async ({ form, error }) => {
    const { fixture, backend } = await open();
    await fill(fixture, form);
    await submit(fixture);
    expect(root(fixture).querySelector('[data-testid=register-error]')?.textContent).toContain(
      error,
    );
    // The checks have to stop the form before anything is sent.
    backend.expectNone(REGISTER_URL);
  });

  it('shows the score on the meter: 7 characters with capital, digit and symbol are Good', async () => {
    const { fixture } = await open();
    // Three of the four points are earned, all but the one for length, hence 3 and Good.
    await fill(fixture, { password: 'Abc1!xy' });
    const meter = root(fixture).querySelector('[data-testid=strength-meter]')!;
    expect(meter.getAttribute('data-strength')).toBe('3');
    expect(meter.querySelector('.bar')!.classList).toContain('bar-3');
    expect(meter.textContent).toContain('Good');
  });

  it('keeps the button disabled until the terms are ticked and while the request runs', async () => {
    const { fixture } = await open();
    await fill(fixture, VALID);
    expect(submitButton(fixture).disabled).toBe(true);
    input(fixture, 'agreedTerms').click();
    await fixture.whenStable();
    expect(submitButton(fixture).disabled).toBe(false);
    // The request is left unanswered on purpose, which holds the form in its running state for the
    // next checks.
    await submit(fixture);
    expect(submitButton(fixture).disabled).toBe(true);
    expect(submitButton(fixture).textContent).toContain('Creating account...');
  });

  // Only an empty phone is dropped. Three blanks are sent unchanged, so the value is not trimmed
  // on the way.
  it.each([
    {
      phone: '',
      body: { fullName: 'Kabir Mehta', email: 'kabir@example.in', password: 'abcdefgh' },
    },
    {
      phone: '   ',
      body: {
        fullName: 'Kabir Mehta',
        email: 'kabir@example.in',
        password: 'abcdefgh',
        phone: '   ',
      },
    },
  ])('sends the phone "$phone" as typed, leaving out an empty one', async ({ phone, body }) => {
    // A waiting redirect path is planted to show that registration goes to /home regardless and
    // leaves the path in storage.
    sessionStorage.setItem(REDIRECT_KEY, '/cart');
    const { fixture, backend, navigate } = await open();
    await fill(fixture, { ...VALID, phone, terms: true });
    await submit(fixture);
    const request = backend.expectOne(REGISTER_URL);
    // toEqual treats a key with the value undefined like an absent one, so this compares the
    // values that matter in the body.
    expect(request.request.body).toEqual(body);
    request.flush({ data: { accessToken: 'a', refreshToken: 'r', user: { id: 'u-new' } } });
    await fixture.whenStable();
    expect(navigate).toHaveBeenCalledWith('/home');
    expect(sessionStorage.getItem(REDIRECT_KEY)).toBe('/cart');
  });

  // The 409 row has an empty message, so the text must come from the errors list. The 500 row has
  // no body and gets the fallback. The 201 row succeeds as HTTP but lacks an access token, which
  // counts as a failed registration.
  it.each([
    {
      status: 409,
      body: { message: '', errors: ['Email already registered'] },
      error: 'Email already registered',
    },
    { status: 500, body: null, error: 'Registration failed. Try again.' },
    {
      status: 201,
      body: { data: { refreshToken: 'r' } },
      error: 'Registration failed. Try again.',
    },
  ])('a $status answer shows "$error" and keeps the form', async ({ status, body, error }) => {
    const { fixture, backend, navigate } = await open();
    await fill(fixture, { ...VALID, terms: true });
    await submit(fixture);
    // The testing backend wants a status text along with a custom status; its wording plays no
    // part in the result.
    backend.expectOne(REGISTER_URL).flush(body, { status, statusText: 'x' });
    await fixture.whenStable();
    expect(root(fixture).textContent).toContain(error);
    // The typed values and the normal button label show that the user can correct the form and
    // send it again.
    expect(input(fixture, 'fullName').value).toBe('Kabir Mehta');
    expect(submitButton(fixture).textContent).toContain('Create Account →');
    expect(navigate).not.toHaveBeenCalled();
    // No token may be stored on any of these paths, the 201 answer included.
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  });
});
