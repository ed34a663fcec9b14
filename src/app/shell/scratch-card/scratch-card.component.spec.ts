/*
 * Tests the scratch card through its rendered buttons, with the rewards service replaced by a fake
 * that answers on command. `setup` creates the card for `rc-1` and returns the fake along with
 * helpers that find, tap and wait. A test taps, checks what is shown while the request hangs, then
 * answers or fails the recorded Subject and calls `settle` before looking again. That gap between
 * tap and answer is what lets the double-tap cases be tested.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ScratchReward } from '../../core/rewards/rewards.models';
import { RewardsService } from '../../core/rewards/rewards.service';
import { ScratchCardComponent } from './scratch-card.component';

/**
 * Records every call with a Subject of its own, so a test counts requests by array length and
 * decides when each one succeeds or fails.
 */
class FakeRewardsService {
  readonly scratches: { id: string; answer: Subject<ScratchReward> }[] = [];
  readonly redeems: { id: string; answer: Subject<unknown> }[] = [];

  scratchCard(id: string) {
    const answer = new Subject<ScratchReward>();
    this.scratches.push({ id, answer });
    return answer;
  }

  redeemCard(id: string) {
    const answer = new Subject<unknown>();
    this.redeems.push({ id, answer });
    return answer;
  }
}

/**
 * One value followed by completion, as a single HTTP answer behaves.
 */
function answer<T>(subject: Subject<T>, value: T) {
  subject.next(value);
  subject.complete();
}

async function setup() {
  const rewards = new FakeRewardsService();
  TestBed.configureTestingModule({
    imports: [ScratchCardComponent],
    providers: [{ provide: RewardsService, useValue: rewards }],
  });
  const fixture = TestBed.createComponent(ScratchCardComponent);
  // `cardId` is a required input, so it has to be set before the first render reads it.
  fixture.componentRef.setInput('cardId', 'rc-1');
  const closed = vi.fn();
  fixture.componentInstance.closed.subscribe(closed);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed label and gives null when there is no such button, which lets tests
  // assert its absence.
  const button = (name: string) =>
    Array.from(root.querySelectorAll('button')).find((b) => b.textContent?.trim() === name) ?? null;
  const cover = () => root.querySelector<HTMLButtonElement>('button.cover');
  const card = () => root.querySelector('[data-testid="scratch-card"]') as HTMLElement;
  const tap = async (element: HTMLElement | null) => {
    // A missing element fails the test here instead of passing as a tap that did nothing.
    if (!element) throw new Error('nothing to tap');
    element.click();
    await fixture.whenStable();
  };
  // Needed after answering a Subject by hand, since the view shows the new signal values only once
  // it has rendered again.
  const settle = () => fixture.whenStable();
  return { rewards, root, button, cover, card, tap, closed, settle };
}

const cashback = (isRedeemable: boolean): ScratchReward => ({
  rewardType: 'Cashback',
  message: '₹25 cashback on your next order',
  isRedeemable,
});

// Puts the real `window.alert` back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

describe('ScratchCardComponent', () => {
  it('starts covered and sends one reveal for two quick taps', async () => {
    const { rewards, root, cover, tap, card } = await setup();
    expect(root.textContent).toContain('🎰 SCRATCH & WIN!');
    expect(root.textContent).toContain('Exclusive Reward for Prepaid Orders');
    expect(cover()?.textContent).toContain('💎');
    expect(cover()?.textContent).toContain('Scratch to Reveal');
    await tap(cover());
    // The first request is still unanswered, so this tap must not add a second entry to
    // `scratches`.
    await tap(cover());
    expect(rewards.scratches.map((s) => s.id)).toEqual(['rc-1']);
    expect(cover()).not.toBeNull();
    expect(card().classList).not.toContain('revealed');
  });

  it.each([
    { reward: cashback(false), icon: '💰', claim: false, why: 'a cashback that cannot be claimed' },
    { reward: cashback(true), icon: '💰', claim: true, why: 'a claimable cashback' },
    {
      reward: { rewardType: 'FreeDelivery', message: 'Free delivery', isRedeemable: true },
      icon: '🚚',
      claim: true,
      why: 'free delivery',
    },
    {
      reward: { rewardType: 'Mystery', isRedeemable: false },
      icon: '😊',
      claim: false,
      why: 'an unknown type without a message',
    },
  ])('reveals $why', async ({ reward, icon, claim }) => {
    const { rewards, root, cover, tap, button, card, settle } = await setup();
    await tap(cover());
    // The cast is needed because the rows are looser than the model: the `Mystery` row, for one,
    // has no message.
    answer(rewards.scratches[0]!.answer, reward as ScratchReward);
    await settle();
    expect(cover()).toBeNull();
    expect(card().classList).toContain('revealed');
    expect(root.querySelector('[data-testid="reward-icon"]')?.textContent).toBe(icon);
    // Both sides turn a missing value into null, so the row without a message expects no
    // `.message` element at all, not an empty one.
    expect(root.querySelector('.message')?.textContent ?? null).toBe(reward.message ?? null);
    expect(button('CLAIM REWARD') !== null).toBe(claim);
  });

  it('keeps the cover after a failed reveal, and the next tap tries again', async () => {
    const { rewards, cover, tap, settle } = await setup();
    await tap(cover());
    // An error ends this Subject for good; the next tap gets a new one, hence the length of 2
    // below.
    rewards.scratches[0]!.answer.error(new Error('offline'));
    await settle();
    expect(cover()).not.toBeNull();
    await tap(cover());
    expect(rewards.scratches).toHaveLength(2);
  });

  it('redeems once while the claim is under way, then alerts and closes', async () => {
    // The stub keeps a real dialog from opening and records the text for the check at the end.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { rewards, cover, tap, button, closed, settle } = await setup();
    await tap(cover());
    answer(rewards.scratches[0]!.answer, cashback(true));
    await settle();
    await tap(button('CLAIM REWARD'));
    expect(button('CLAIM REWARD')?.disabled).toBe(true);
    await tap(button('CLAIM REWARD'));
    expect(rewards.redeems.map((r) => r.id)).toEqual(['rc-1']);
    // The claim taps must not count as another reveal.
    expect(rewards.scratches).toHaveLength(1);
    answer(rewards.redeems[0]!.answer, { ok: true });
    await settle();
    expect(alert).toHaveBeenCalledExactlyOnceWith('Reward redeemed successfully!');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('stays open after a failed claim and lets the customer try again', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { rewards, cover, tap, button, closed, settle } = await setup();
    await tap(cover());
    answer(rewards.scratches[0]!.answer, cashback(true));
    await settle();
    await tap(button('CLAIM REWARD'));
    rewards.redeems[0]!.answer.error(new Error('offline'));
    await settle();
    // The button is usable again after the failure, and the card has neither alerted nor closed.
    expect(button('CLAIM REWARD')?.disabled).toBe(false);
    expect([alert.mock.calls.length, closed.mock.calls.length]).toEqual([0, 0]);
    await tap(button('CLAIM REWARD'));
    expect(rewards.redeems).toHaveLength(2);
  });

  it.each([
    { control: 'Maybe Later', why: '"Maybe Later"' },
    { control: 'backdrop', why: 'the backdrop' },
  ])('closes by $why before any tap without a request', async ({ control }) => {
    const { rewards, root, button, tap, closed } = await setup();
    // The backdrop has no label to search for, so it is found by its class.
    await tap(
      control === 'backdrop' ? root.querySelector<HTMLElement>('.backdrop') : button(control),
    );
    expect(closed).toHaveBeenCalledTimes(1);
    expect([rewards.scratches.length, rewards.redeems.length]).toEqual([0, 0]);
  });
});
