import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { GroceryReorderComponent } from './grocery-reorder.component';

const ANSWER = {
  data: {
    orderId: 'o-1006',
    storeName: 'Pantrix Civil Lines',
    orderDate: '12 Dec 2026',
    items: [
      { id: 'p-oil', name: 'Sunflower Oil', price: 50, quantity: 2, brand: 'Fortune' },
      { id: 'p-salt', name: 'Salt', price: 30, quantity: 1 },
      { id: 'p-ghee', name: 'Ghee', price: 99, quantity: 1, available: false },
    ],
  },
};

async function setup(orderId = 'o-1006') {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(GroceryReorderComponent);
  fixture.componentRef.setInput('orderId', orderId);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const button = (label: string) =>
    [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
      (b.getAttribute('aria-label') ?? b.textContent ?? '').includes(label),
    )!;
  const click = async (label: string) => {
    button(label).click();
    await fixture.whenStable();
  };
  const answer = async (body: object, status = 200) => {
    http
      .expectOne((r) =>
        r.url.endsWith(`/api/pantrix/orders/${encodeURIComponent(orderId)}/reorder`),
      )
      .flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await fixture.whenStable();
  };
  return {
    fixture,
    http,
    navigate,
    root,
    button,
    click,
    answer,
    text: () => root.textContent ?? '',
  };
}

describe('GroceryReorderComponent', () => {
  it('shows the lines with totals of the available ones', async () => {
    const { root, answer, text, button } = await setup();
    expect(root.querySelectorAll('.placeholder-row')).toHaveLength(4);
    await answer(ANSWER);
    expect(text()).toContain('Reorder from Pantrix Civil Lines');
    expect(text()).toContain('Ordered on 12 Dec 2026 · Tap to adjust quantities');
    expect(root.querySelectorAll('[data-testid="reorder-line"]')).toHaveLength(3);
    expect(root.querySelector('.thumb.unavailable')?.textContent).toContain('Unavailable');
    expect(root.querySelector('[data-testid="reorder-total-items"]')?.textContent).toBe('3');
    expect(button('Reorder Now').textContent?.trim()).toBe('Reorder Now — ₹130');
  });

  it('disables the button once nothing available is left to send', async () => {
    const { answer, click, button, root } = await setup();
    await answer(ANSWER);
    await click('One less Salt');
    await click('One less Salt');
    await click('One less Sunflower Oil');
    await click('One less Sunflower Oil');
    await click('One more Ghee');
    const quantities = [...root.querySelectorAll('[data-testid="reorder-qty"]')].map(
      (q) => q.textContent,
    );
    expect(quantities).toEqual(['0', '0', '2']);
    expect(button('Reorder Now').disabled).toBe(true);
    expect(button('Reorder Now').textContent).toContain('₹0');
  });

  it('sends the available lines once and opens the cart even when the request fails', async () => {
    const { answer, click, button, http, navigate } = await setup();
    await answer(ANSWER);
    await click('One more Salt');
    await click('Reorder Now');
    button('Reorder Now').click();
    const post = http.expectOne((r) => r.url.endsWith('/api/pantrix/cart/reorder'));
    expect(post.request.body).toEqual({
      orderId: 'o-1006',
      items: [
        { productId: 'p-oil', quantity: 2 },
        { productId: 'p-salt', quantity: 2 },
      ],
    });
    expect(navigate).not.toHaveBeenCalledWith('/cart');
    post.flush({ message: 'no' }, { status: 500, statusText: 'Error' });
    expect(navigate).toHaveBeenCalledWith('/cart');
  });

  it('shows only the titles when the summary fails to load', async () => {
    const { answer, root, text, click, navigate } = await setup();
    await answer({ message: 'gone' }, 404);
    expect(root.querySelector('[data-testid="reorder-line"]')).toBeNull();
    expect(text()).not.toContain('Reorder Now');
    expect(text()).toContain('Ordered on  · Tap to adjust quantities');
    await click('My Orders');
    expect(navigate).toHaveBeenCalledWith('/orders');
  });

  it('keeps an odd order id inside its path segment', async () => {
    const { answer } = await setup('o/../../x?y');
    await answer({});
  });
});
