import { expect, test } from '../fixtures';
import { PharmacyStorePage } from '../pages/pharmacy-store.page';

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

  test('OTC medicines fill the cart up to the minimum order, then the cart opens', async ({
    page,
  }) => {
    const store = new PharmacyStorePage(page);
    await store.open('p-lifeline', 'Lifeline Pharmacy');
    await expect(store.banner).toContainText('Min. Order: ₹199 · Delivery: ₹25');
    await expect(store.banner).toContainText('❄️ Cold Storage');
    await expect(page.getByTestId('pharmacy-offers')).toContainText('15% OFF');
    await expect(store.heading).toHaveText('Fever & Pain');

    await store.product('Paracetamol 650 mg').getByRole('button', { name: 'ADD' }).click();
    await expect(store.cartBar).toContainText('1 items');
    await expect(store.cartBar).toContainText('Add ₹169 more for delivery');
    await expect(store.viewCart).toBeDisabled();

    await store.category('Devices').click();
    await store.product('Digital Thermometer').getByRole('button', { name: 'ADD' }).click();
    await expect(store.cartBar).toContainText('₹229');
    await expect(page.getByTestId('min-order')).toHaveCount(0);
    await store.viewCart.click();
    await expect(page).toHaveURL(/\/cart$/);
  });

  test('a prescription-only medicine enters the cart only after its upload', async ({
    signedIn: page,
    control,
  }) => {
    const store = new PharmacyStorePage(page);
    await store.open('p-lifeline', 'Lifeline Pharmacy');
    await store.category('Diabetes Care').click();
    const insulin = store.product('Insulin Glargine Pen');
    await expect(insulin).toContainText('PRESCRIPTION REQUIRED');
    await expect(insulin).toContainText('COLD CHAIN');
    await expect(insulin.getByRole('button', { name: 'ADD' })).toHaveCount(0);
    await insulin.getByRole('button', { name: '📄 UPLOAD RX' }).click();

    await expect(store.rxDialog).toContainText('For: Insulin Glargine Pen');
    const submit = store.rxDialog.getByRole('button', { name: 'Submit Prescription' });
    await expect(submit).toBeDisabled();
    await store.rxDialog.locator('input[type="file"]').setInputFiles({
      name: 'insulin.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 insulin'),
    });
    await expect(store.rxDialog).toContainText('📎 insulin.pdf');
    await submit.click();
    await expect(store.rxDialog).toHaveCount(0);
    await expect(insulin.getByTestId('quantity')).toHaveText('1');
    await expect(store.cartBar).toContainText('⚠️ 1 item(s) need prescription');
    await expect(store.viewCart).toBeEnabled();

    const [uploaded] = await control.prescriptions();
    expect(uploaded).toMatchObject({ pharmacyId: 'p-lifeline', status: 'Pending' });
    expect(uploaded).toMatchObject({ productId: 'm-lifeline-insulin-glargine-pen' });

    await insulin.getByRole('button', { name: 'One less Insulin Glargine Pen' }).click();
    await expect(insulin.getByRole('button', { name: '📄 UPLOAD RX' })).toBeVisible();
    await expect(store.cartBar).toHaveCount(0);
  });

  test('a failed upload keeps the dialog and its file, and adds nothing', async ({
    signedIn: page,
    control,
  }) => {
    await control.fault({
      method: 'POST',
      path: '/api/medicine/prescriptions/upload',
      status: 500,
    });
    const store = new PharmacyStorePage(page);
    await store.open('p-lifeline', 'Lifeline Pharmacy');
    await store.category('Antibiotics').click();
    await store.product('Amoxicillin 500 mg').getByRole('button', { name: '📄 UPLOAD RX' }).click();
    await store.rxDialog.locator('input[type="file"]').setInputFiles({
      name: 'amox.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('jpeg'),
    });
    await store.rxDialog.getByRole('button', { name: 'Submit Prescription' }).click();
    await expect(store.rxDialog.getByRole('button', { name: 'Submit Prescription' })).toBeEnabled();
    await expect(store.rxDialog).toContainText('📎 amox.jpg');
    await expect(store.cartBar).toHaveCount(0);
  });
});

test('signed out, a prescription-only medicine asks for sign-in first', async ({ page }) => {
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  await store.search.fill('amoxicillin');
  await expect(page.getByText('No medicines found')).toBeVisible();
  await page.getByRole('button', { name: 'Clear Filters' }).click();
  await expect(store.heading).toHaveText('All Products');
  await store.search.fill('AMOXICILLIN');
  await store.product('Amoxicillin 500 mg').getByRole('button', { name: '📄 UPLOAD RX' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a closed pharmacy still sells, and an unknown one returns to the landing', async ({
  page,
}) => {
  const store = new PharmacyStorePage(page);
  await store.open('p-sanjeevani', 'Sanjeevani Ayurveda Store');
  await expect(page.getByTestId('pharmacy-status')).toHaveText('CLOSED');
  await expect(store.banner).toContainText('⚡ 20-30 MINS');
  await store.product('Paracetamol 650 mg').getByRole('button', { name: 'ADD' }).click();
  await expect(store.cartBar).toContainText('Add ₹119 more for delivery');

  await page.goto('/pharmacy/store/p-nowhere');
  await expect(page).toHaveURL(/\/pharmacy$/);
});
