/*
 * Renders the suggestion row and checks it through the DOM: which cards show a picture or an icon,
 * and that a tap emits the chosen item. Inputs are set through the component ref, and each change
 * is awaited with `whenStable` before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import type { UpsellItem } from '../upsell';
import { UpsellComponent } from './upsell.component';

const item = (id: string, imageUrl: string): UpsellItem => ({
  id,
  name: `Very Long Name of ${id}`,
  price: 60,
  imageUrl,
  icon: '🥖',
  tag: 'Add-on',
  score: 55,
});

describe('UpsellComponent', () => {
  it('shows the picture, or the icon when there is none or it fails to load', async () => {
    const fixture = TestBed.createComponent(UpsellComponent);
    fixture.componentRef.setInput('items', [item('a', '/img/a.svg'), item('b', '')]);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const card = (id: string) => host.querySelector<HTMLElement>(`[data-testid="upsell-${id}"]`)!;

    expect(card('a').querySelector('img')?.getAttribute('src')).toBe('/img/a.svg');
    expect(card('b').querySelector('img')).toBeNull();
    expect(card('b').querySelector('[data-testid="upsell-icon"]')?.textContent).toBe('🥖');
    expect(card('b').querySelector('.name')?.getAttribute('title')).toBe('Very Long Name of b');
    expect(card('b').textContent?.replace(/\s+/g, ' ')).toContain('Add-on');
    expect(card('b').textContent).toContain('₹60');

    // The event stands for a picture that could not be loaded. The component notes the card's id
    // as broken, and the next render swaps the picture for the icon.
    card('a').querySelector('img')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(card('a').querySelector('img')).toBeNull();
    expect(card('a').textContent).toContain('🥖');
  });

  it('hands the tapped suggestion to the cart', async () => {
    const fixture = TestBed.createComponent(UpsellComponent);
    const tapped: UpsellItem[] = [];
    // Outputs do not replay, so the subscription has to exist before the click.
    fixture.componentInstance.add.subscribe((chosen) => tapped.push(chosen));
    fixture.componentRef.setInput('items', [item('a', ''), item('b', '')]);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('[aria-label="Add Very Long Name of b"]')!
      .click();
    expect(tapped.map((chosen) => chosen.id)).toEqual(['b']);
  });
});
