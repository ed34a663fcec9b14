/*
 * Mounts the slot bar in a small host that owns the slots, the clock, the choice and the open
 * state, then checks what is drawn. Tests click buttons or set host signals and wait for
 * `whenStable` before reading, because the page is updated after the signals change. `toggle` and
 * `options` query the page on every call, as these elements come and go with the open state.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type LabelledSlot, labelledSlotsOf } from '../delivery-slot';
import { DeliverySlotBarComponent } from './delivery-slot-bar.component';

/**
 * The two-way bindings carry the bar's own changes back into the host's signals, where the tests
 * read them.
 */
@Component({
  template: `<app-delivery-slot-bar
    [slots]="slots()"
    [now]="now()"
    [(selected)]="selected"
    [(open)]="open"
  />`,
  imports: [DeliverySlotBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly slots = signal<LabelledSlot[]>([]);
  readonly selected = signal<LabelledSlot | null>(null);
  readonly open = signal(false);
  /**
   * Month 11 is December, so this is 1 December at 08:00, nine days before the sample slots; all
   * of them are still ahead.
   */
  readonly now = signal(new Date(2026, 11, 1, 8).getTime());
}

/** The symbol drawn inside `element`, if any. */
/** The drawn mark of a toggle or an option: which way the arrow points, or the tick. */
const glyphOf = (element: Element) => {
  const arrow = element.querySelector('.slot-arrow');
  if (arrow) return arrow.classList.contains('up') ? 'up' : 'down';
  return element.querySelector('.slot-check') ? 'tick' : null;
};

/**
 * One paid slot with room, one full slot and one free slot with room, so the bar offers s1 and s3,
 * at option indexes 0 and 1.
 */
const SLOTS = labelledSlotsOf([
  {
    id: 's1',
    slotStart: '2026-12-10T09:00:00',
    slotEnd: '2026-12-10T11:00:00',
    currentOrders: 2,
    maxOrders: 5,
    fee: 25,
  },
  {
    id: 's2',
    slotStart: '2026-12-10T11:00:00',
    slotEnd: '2026-12-10T13:00:00',
    currentOrders: 5,
    maxOrders: 5,
    fee: 10,
  },
  {
    id: 's3',
    slotStart: '2026-12-10T13:00:00',
    slotEnd: '2026-12-10T15:00:00',
    currentOrders: 0,
    maxOrders: 5,
    fee: 0,
  },
]);

async function setup(slots: LabelledSlot[]) {
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first wait, so the first drawing already has the slots; with none on offer
  // `toggle` gives null.
  fixture.componentInstance.slots.set(slots);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const toggle = () => root.querySelector<HTMLButtonElement>('[data-testid="slot-bar-toggle"]');
  const options = () => [...root.querySelectorAll<HTMLButtonElement>('[role="option"]')];
  return { fixture, host: fixture.componentInstance, root, toggle, options };
}

describe('DeliverySlotBarComponent', () => {
  it('is not shown when every slot is full', async () => {
    const { root } = await setup(SLOTS.filter((s) => s.id === 's2'));
    expect(root.querySelector('[data-testid="slot-bar"]')).toBeNull();
  });

  it('lists only open slots, with a fee mark for paid ones', async () => {
    const { fixture, toggle, options } = await setup(SLOTS);
    expect(toggle()!.textContent).toContain('Select a time');
    expect(glyphOf(toggle()!)).toBe('down');
    toggle()!.click();
    await fixture.whenStable();
    expect(glyphOf(toggle()!)).toBe('up');
    expect(options()).toHaveLength(2);
    expect(options()[0]!.textContent).toContain('₹25');
    expect(options()[1]!.textContent).not.toContain('₹');
  });

  it('takes a choice, closes, and marks it when opened again', async () => {
    const { fixture, host, toggle, options } = await setup(SLOTS);
    toggle()!.click();
    await fixture.whenStable();
    // Index 1 is s3, not s2, because the full slot is not listed.
    options()[1]!.click();
    await fixture.whenStable();
    expect(host.selected()?.id).toBe('s3');
    expect(host.open()).toBe(false);
    expect(options()).toHaveLength(0);
    expect(toggle()!.textContent).toContain(SLOTS[2]!.label);
    toggle()!.click();
    await fixture.whenStable();
    expect(options().map((o) => o.classList.contains('selected'))).toEqual([false, true]);
    expect(glyphOf(options()[1]!)).toBe('tick');
    expect(glyphOf(options()[0]!)).toBeNull();
  });

  it('drops windows as they begin, and tells today from tomorrow', async () => {
    const { fixture, host, toggle, options } = await setup(SLOTS);
    // At 10:00 on the day itself s1 has begun at 09:00 and s2 is full, which leaves s3 at 13:00.
    host.now.set(new Date(2026, 11, 10, 10).getTime());
    toggle()!.click();
    await fixture.whenStable();
    expect(options()).toHaveLength(1);
    // The optional `\s` accepts a plain space, a no-break space or none before "pm", since the
    // locale data decides which is written.
    expect(options()[0]!.textContent).toMatch(/Today, 01:00\s?pm — 03:00\s?pm/i);
    // The clock moves back a day with the list still open: s1 is ahead again, comes first, and its
    // label is worked out afresh as tomorrow.
    host.now.set(new Date(2026, 11, 9, 10).getTime());
    await fixture.whenStable();
    expect(options()[0]!.textContent).toMatch(/^\s*Tomorrow, 09:00\s?am/i);
  });

  it('keeps the remembered label when a reload no longer lists that slot', async () => {
    const { fixture, host, toggle, options } = await setup(SLOTS);
    host.selected.set(SLOTS[0]!);
    // Only s3 is left, so the bar stays visible while the chosen s1 is missing from its options.
    // The toggle's text must then come from the held choice, not from a lookup in the list.
    host.slots.set(SLOTS.slice(2));
    host.open.set(true);
    await fixture.whenStable();
    expect(toggle()!.textContent).toContain(SLOTS[0]!.label);
    expect(options().some((o) => o.classList.contains('selected'))).toBe(false);
  });
});
