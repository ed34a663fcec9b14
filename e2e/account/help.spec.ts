/*
 * Covers the help screen: questions that expand in place and the form that sends a support ticket.
 * The form is filled through the page object, and the recorded requests show what was sent and how
 * often. One test follows a ticket that is accepted, the other one that is refused once and then
 * sent again.
 */
import { expect, test } from '../fixtures';
import { HelpPage } from '../pages/help.page';

test.describe('help and support', () => {
  test('questions open in place and a ticket goes out with the category value', async ({
    signedIn: page,
    control,
  }) => {
    const screen = new HelpPage(page);
    await screen.open();
    await screen.question(1).click();
    await screen.question(3).click();
    // Both questions are expected open, so opening the third must not close the first. Only a
    // second click on a question folds it.
    await expect(screen.question(1)).toHaveAttribute('aria-expanded', 'true');
    await expect(screen.question(3)).toHaveAttribute('aria-expanded', 'true');
    await screen.question(1).click();
    await expect(screen.question(1)).toHaveAttribute('aria-expanded', 'false');

    await expect(screen.submit).toBeDisabled();
    await screen.subject.fill('Charged twice');
    await screen.message.fill('My card was charged twice for order QM-1009.');
    // Subject and message are filled by now, so the missing category alone keeps the button
    // disabled.
    await expect(screen.submit).toBeDisabled();
    // Chosen by its visible label, while the request must carry the option's value: "Payment
    // Problem" goes out as `payment`.
    await screen.category.selectOption({ label: 'Payment Problem' });
    await screen.submit.click();
    await expect(
      page.getByText("✅ Ticket submitted! We'll respond within 24 hours."),
    ).toBeVisible();
    await expect(screen.submit).toBeHidden();

    const [ticket] = await control.requests('/api/support');
    expect(ticket?.body).toEqual({
      category: 'payment',
      subject: 'Charged twice',
      message: 'My card was charged twice for order QM-1009.',
    });
  });

  test('a ticket that does not go out can be sent again', async ({ signedIn: page, control }) => {
    await control.fault({ method: 'POST', path: '/api/support', status: 503, times: 1 });
    const screen = new HelpPage(page);
    await screen.open();
    await screen.category.selectOption('delivery');
    await screen.subject.fill('Late');
    await screen.message.fill('Still waiting');
    await screen.submit.click();
    await expect(page.getByText('Injected fault 503')).toBeVisible();
    await expect(screen.submit).toBeEnabled();
    // Nothing is filled in again before this second click, so the form has to keep its contents
    // after a refusal.
    await screen.submit.click();
    await expect(page.getByText('✅ Ticket submitted!')).toBeVisible();
    // The refused attempt is recorded as well, so one failure and one success make two.
    expect(await control.requests('/api/support')).toHaveLength(2);
  });
});
