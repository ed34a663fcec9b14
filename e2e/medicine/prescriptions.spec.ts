/*
 * Drives the pharmacy prescription screen in a browser and compares what it shows with what the
 * backend has recorded. The tests wrap the page from the fixtures in a page object and open it,
 * while `control` adds records, sets failing answers and reads back the requests sent. Faults,
 * routes and dialog handlers are put in place before the step that sets them off. Expected counts
 * and texts rest on the seeded data, which gives a signed-in user four prescriptions at the start.
 */
import { expect, test } from '../fixtures';
import { PharmacyLandingPage } from '../pages/pharmacy-landing.page';

test('signed out, the upload button leads to sign-in and no list is asked for', async ({
  page,
  control,
}) => {
  const landing = new PharmacyLandingPage(page);
  await landing.open();
  await expect(landing.uploadsLeft).toHaveText('10/10 LEFT TODAY');
  await page.getByRole('button', { name: 'SELECT FILE' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Read after the redirect has been seen, so a list request made while the screen was opening has
  // had time to be recorded.
  expect(await control.requests('/api/medicine/prescriptions')).toEqual([]);
});

test('an uploaded prescription joins the list for the first listed pharmacy', async ({
  signedIn: page,
  control,
}) => {
  const landing = new PharmacyLandingPage(page);
  const alerts = landing.acceptDialogs();
  await landing.open();
  // Waiting for the seeded four first makes the later count of five proof that the upload added
  // one card.
  await expect(landing.prescriptions).toHaveCount(4);
  await expect(landing.pharmacies.first()).toContainText('Lifeline Pharmacy');
  await landing.chooser.setInputFiles({
    name: 'fever.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('jpeg bytes'),
  });
  await expect(landing.prescriptions).toHaveCount(5);
  // The whole array is compared, so an extra alert or a failure message before this point would
  // fail the test too.
  expect(alerts).toEqual([
    '✅ Prescription uploaded and analyzed successfully! Our pharmacist will review it shortly.',
  ]);
  await expect(landing.prescriptions.first()).toContainText('PENDING');
  await expect(landing.prescriptions.first()).toContainText('Dr. Kavita Rao');
  // The first backend record is taken as the new one, and only the pharmacy and status are
  // matched, which leaves the other fields free.
  const [uploaded] = await control.prescriptions();
  expect(uploaded).toMatchObject({ pharmacyId: 'p-lifeline', status: 'Pending' });
});

test('ten uploads today reach the limit, and deletions open it again', async ({
  signedIn: page,
  control,
}) => {
  // Each record gets its own id and doctor name, so that a single card can be picked out by its
  // text below.
  for (let i = 1; i <= 10; i++) {
    await control.addPrescription({ id: `rx-today-${i}`, extractedDoctorName: `Doctor ${i}` });
  }
  const landing = new PharmacyLandingPage(page);
  const dialogs = landing.acceptDialogs();
  await landing.open();
  // With the seeded upload the day may hold 11 records, and the remainder must still read 0, not
  // -1.
  await expect(landing.uploadsLeft).toHaveText('0/10 LEFT TODAY');
  await expect(page.getByRole('button', { name: 'LIMIT REACHED' })).toBeDisabled();
  await expect(landing.upload).toContainText('You have reached the daily limit of 10 uploads.');

  // The seed's own pending upload is an hour old, so it may or may not count today: both go.
  for (const text of ['Dr. Doctor 10', 'Insulin Glargine 100 IU/ml, Metformin 500 mg']) {
    await landing.prescription(text).getByRole('button', { name: 'Delete', exact: true }).click();
    // The card has to be gone before the next round, so the two deletions do not overlap.
    await expect(landing.prescription(text)).toHaveCount(0);
  }
  // Each deletion asks a question and then gives a notice. Comparing the first pair alone does not
  // depend on how far the second has come.
  expect(dialogs.slice(0, 2)).toEqual([
    'Are you sure you want to delete this prescription?',
    '✅ Prescription deleted successfully.',
  ]);
  // If the seeded upload counts today, 11 - 2 = 9 are used; if it does not, 10 - 1 = 9. One upload
  // is left either way.
  await expect(landing.uploadsLeft).toHaveText('1/10 LEFT TODAY');
  await expect(page.getByRole('button', { name: 'SELECT FILE' })).toBeEnabled();
});

test('the pharmacist thread takes a reply and marks the prescription in progress', async ({
  signedIn: page,
}) => {
  const landing = new PharmacyLandingPage(page);
  await landing.open();
  // The card is found by its medicines and not by its status, because the locator is evaluated
  // again at each use and the status changes during the test.
  const pending = landing.prescription('Insulin Glargine 100 IU/ml, Metformin 500 mg');
  await expect(pending).toContainText('PENDING');
  await pending.getByRole('button', { name: 'View', exact: true }).click();
  await expect(landing.details).toContainText('No remarks yet.');

  const reply = landing.details.getByRole('textbox', { name: 'Reply to the pharmacy' });
  // Spaces alone do not count as a reply, so the button stays disabled.
  await reply.fill('   ');
  await expect(landing.details.getByRole('button', { name: 'Reply' })).toBeDisabled();
  await reply.fill('Please send the 3 ml pens.');
  await reply.press('Enter');
  await expect(landing.details).toContainText('👤 You:');
  await expect(landing.details).toContainText('Please send the 3 ml pens.');
  await expect(landing.details).toContainText('INPROGRESS');
  await expect(reply).toHaveValue('');
  await landing.details.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(landing.details).toHaveCount(0);
  // The same locator now finds the changed card: the list words the status differently from the
  // details, which show INPROGRESS.
  await expect(pending).toContainText('🔒 In Progress');
});

test('a verified prescription is locked and leads to its order', async ({ signedIn: page }) => {
  const landing = new PharmacyLandingPage(page);
  await landing.open();
  const verified = landing.prescription('Total Bill: ₹224');
  await expect(verified).toContainText('🔒 Verified');
  // Without `exact` the name matches as a substring, so a button with a longer label containing
  // Delete would be caught as well.
  await expect(verified.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await verified.getByRole('button', { name: 'View', exact: true }).click();
  await expect(landing.details).toContainText('🏥 Pharmacy:');
  await expect(landing.details).toContainText('Verified. Please finish the full course.');
  await landing.details.getByRole('button', { name: '📦 View & Track Order' }).click();
  await expect(page).toHaveURL(/\/orders\/o-1005$/);
});

test('a failed deletion keeps the prescription and tells the server reason', async ({
  signedIn: page,
  control,
}) => {
  await control.fault({
    method: 'DELETE',
    path: '/api/medicine/prescriptions/rx-demo-rejected',
    status: 500,
    body: { message: 'The pharmacy is updating its records. Try again soon.' },
  });
  const landing = new PharmacyLandingPage(page);
  const dialogs = landing.acceptDialogs();
  await landing.open();
  const rejected = landing.prescription('REJECTED');
  await rejected.getByRole('button', { name: 'Delete', exact: true }).click();
  // The first dialog is the confirmation and the second tells the outcome, so the failure text is
  // at index 1.
  await expect.poll(() => dialogs.length).toBe(2);
  expect(dialogs[1]).toBe('The pharmacy is updating its records. Try again soon.');
  await expect(rejected.getByRole('button', { name: 'Delete', exact: true })).toBeEnabled();
});

test('a reply typed on while the last one is sent keeps what came after it', async ({
  signedIn: page,
}) => {
  let release!: () => void;
  // The promise executor runs at once, so `release` is assigned before anything can call it; the
  // `!` above tells the compiler so.
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await page.route('**/api/medicine/prescriptions/*/comment', async (route) => {
    // Counted before the wait, so the test can tell that the request has arrived while its answer
    // is still held back.
    sent++;
    await released;
    await route.continue();
  });
  const landing = new PharmacyLandingPage(page);
  await landing.open();
  await landing
    .prescription('Insulin Glargine 100 IU/ml, Metformin 500 mg')
    .getByRole('button', { name: 'View', exact: true })
    .click();
  const reply = landing.details.getByRole('textbox', { name: 'Reply to the pharmacy' });
  await reply.fill('Please send the 3 ml pens.');
  await reply.press('Enter');
  await expect(landing.details.getByRole('button', { name: 'Sending...' })).toBeDisabled();
  // Typing goes on only once the request has been caught, so the added words cannot be part of
  // what was sent.
  await expect.poll(() => sent).toBe(1);
  await reply.press('End');
  // Keys are pressed one by one at the end of the text, since `fill` would replace the sentence
  // already there.
  await reply.pressSequentially(' And a cold pack.');

  // The wait starts before the release; otherwise a quick answer could pass unseen.
  const answered = page.waitForResponse('**/api/medicine/prescriptions/*/comment');
  release();
  expect((await answered).ok()).toBe(true);
  await expect(landing.details.getByRole('listitem')).toContainText(['Please send the 3 ml pens.']);
  // The field held "Please send the 3 ml pens. And a cold pack."; the sent sentence is taken off
  // the front, and the space left before "And" goes too.
  await expect(reply).toHaveValue('And a cold pack.');
  await expect(landing.details.getByRole('button', { name: 'Reply' })).toBeEnabled();
});

test('one malformed prescription leaves the list, its badge, status, Reply and Delete working', async ({
  signedIn: page,
}) => {
  // Matching the exact path leaves the upload, comment and single-prescription requests untouched.
  await page.route(
    (url) => url.pathname === '/api/medicine/prescriptions',
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { items: Record<string, unknown>[] } };
      // The status is a number and the comments are an object instead of a list, while the id is
      // that of a seeded record, so the backend has something to delete.
      body.data.items.push({
        id: 'rx-demo-rejected',
        imageUrl: '/api/medicine/files/rx-sample.svg',
        status: 3,
        extractedDoctorName: 'Odd Record',
        extractedMedicines: 'Paracetamol 650 mg, Cetirizine 10 mg',
        comments: { message: 'not a list' },
        createdAt: '2026-01-02T09:00:00',
      });
      // Drops the seeded record with the same id and keeps the one just pushed: 4 + 1 - 1 = 4
      // cards.
      body.data.items = body.data.items.filter(
        (rx, i, all) => rx['id'] !== 'rx-demo-rejected' || i === all.length - 1,
      );
      await route.fulfill({ response: answer, json: body });
    },
  );
  const landing = new PharmacyLandingPage(page);
  const dialogs = landing.acceptDialogs();
  await landing.open();
  await expect(landing.prescriptions).toHaveCount(4);
  const odd = landing.prescription('Dr. Odd Record');
  await expect(odd.getByTestId('rx-status')).toHaveText('3');
  await expect(odd).toContainText('Paracetamol 650 mg, Cetirizine 10 mg');
  await odd.getByRole('button', { name: 'View', exact: true }).click();
  await expect(landing.details.getByTestId('rx-detail-status')).toHaveText('3');
  // Comments that are not a list count as no messages.
  await expect(landing.details).toContainText('0 message(s)');
  await expect(
    landing.details.getByRole('textbox', { name: 'Reply to the pharmacy' }),
  ).toBeVisible();
  await landing.details.getByRole('button', { name: 'Delete Prescription' }).click();
  await expect(landing.details).toHaveCount(0);
  // The route adds the record to each list answer, so a list fetched after the deletion would
  // bring the card back.
  await expect(odd).toHaveCount(0);
  expect(dialogs).toEqual([
    'Are you sure you want to delete this prescription?',
    '✅ Prescription deleted successfully.',
  ]);
});

test('a prescription file above 10 MB is refused before it is sent', async ({
  signedIn: page,
  control,
}) => {
  const landing = new PharmacyLandingPage(page);
  const alerts = landing.acceptDialogs();
  await landing.open();
  await expect(landing.prescriptions).toHaveCount(4);
  // 15,000,000 bytes is above 10 MB whether a megabyte is taken as 1000 x 1000 or 1024 x 1024
  // bytes.
  await landing.chooser.setInputFiles({
    name: 'scan.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.alloc(15 * 1000 * 1000),
  });
  await expect.poll(() => alerts).toEqual(['❌ Prescription file must be less than 10MB.']);
  // The alert has been seen by now, so the refusal is complete and an upload request would have
  // come before it.
  expect(await control.requests('/api/medicine/prescriptions/upload')).toEqual([]);
  await expect(page.getByRole('button', { name: 'SELECT FILE' })).toBeEnabled();
});
