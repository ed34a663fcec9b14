/*
 * Pins the plain rules behind the help page: fresh questions, the category list, when a ticket may
 * be sent and how a phone link is built.
 */
import { TICKET_CATEGORIES, helpFaqs, telHref, ticketReady } from './help';

describe('help rules', () => {
  it('gives five closed questions, a fresh list every time', () => {
    const first = helpFaqs();
    // Changing an entry of the first list would show up in the second if the two calls shared
    // objects.
    first[0]!.open = true;
    const again = helpFaqs();
    expect(again).toHaveLength(5);
    expect(again.every((f) => !f.open)).toBe(true);
  });

  it('starts the category choice on "Select Category", which is no choice', () => {
    expect(TICKET_CATEGORIES[0]).toEqual({ value: '', label: 'Select Category' });
    expect(TICKET_CATEGORIES.find((c) => c.label === 'Payment Problem')?.value).toBe('payment');
  });

  // The first three rows each blank one field; the fourth shows that spaces alone count as filled.
  it.each([
    { c: '', s: 'Late', m: 'Where is it', ready: false },
    { c: 'order', s: '', m: 'Where is it', ready: false },
    { c: 'order', s: 'Late', m: '', ready: false },
    { c: 'order', s: '   ', m: ' ', ready: true },
    { c: 'other', s: 'Late', m: 'Where is it', ready: true },
  ])('category "$c", subject "$s", message "$m" → $ready', ({ c, s, m, ready }) => {
    expect(ticketReady(c, s, m)).toBe(ready);
  });

  it('keeps only digits and "+" in a telephone link', () => {
    expect(telHref('+91 522 400-1234')).toBe('tel:+915224001234');
  });
});
