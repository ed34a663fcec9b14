/*
 * Runs the reward calls against a mock backend and checks what reaches the caller: unwrapped data,
 * an empty list for missing data, or the HTTP error. The icon lookup is tested apart, as it needs
 * no service.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { getRewardIcon } from './rewards.models';
import { RewardsService } from './rewards.service';

const API = environment.apiUrl;

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { svc: TestBed.inject(RewardsService), http: TestBed.inject(HttpTestingController) };
}

describe('RewardsService', () => {
  // Fails a test that leaves a request unexpected, so the tests need no such check of their own.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    { data: [{ id: 'rc-1', orderId: 'o-1' }], cards: [{ id: 'rc-1', orderId: 'o-1' }] },
    { data: null, cards: [] },
  ])('lists the pending cards from $data', async ({ data, cards }) => {
    const { svc, http } = setup();
    // firstValueFrom subscribes at once, which sends the request; expectOne below would find
    // nothing without it.
    const answer = firstValueFrom(svc.getPendingCards());
    http.expectOne(`${API}/rewards/pending`).flush({ data });
    expect(await answer).toEqual(cards);
  });

  it('reveals and redeems a card with empty bodies and an encoded id', async () => {
    const { svc, http } = setup();
    const reward = { rewardType: 'Cashback', message: '₹25 cashback', isRedeemable: true };
    // The slash in the id must become %2F, or it would split the path into two segments.
    const revealed = firstValueFrom(svc.scratchCard('rc/1'));
    const scratch = http.expectOne(`${API}/rewards/scratch/rc%2F1`);
    expect([scratch.request.method, scratch.request.body]).toEqual(['POST', {}]);
    scratch.flush({ data: reward });
    // The reward arrives without the data wrapper that the backend put around it.
    expect(await revealed).toEqual(reward);

    const redeemed = firstValueFrom(svc.redeemCard('rc-1'));
    http.expectOne(`${API}/rewards/redeem/rc-1`).flush({ data: { walletBalance: 565 } });
    expect(await redeemed).toEqual({ walletBalance: 565 });
  });

  it('hands a failure on to the caller', async () => {
    const { svc, http } = setup();
    const revealed = firstValueFrom(svc.scratchCard('rc-1'));
    http
      .expectOne(`${API}/rewards/scratch/rc-1`)
      .flush({ message: 'Already scratched' }, { status: 409, statusText: 'Conflict' });
    // An error skips the service's map step, so the status is still there for the caller to tell a
    // card already scratched from other failures.
    await expect(revealed).rejects.toMatchObject({ status: 409 });
  });
});

describe('getRewardIcon', () => {
  // "Voucher" and undefined fall back to the default icon. "toString" does too, although plain
  // objects inherit a member of that name: the lookup accepts own keys only.
  it.each([
    { type: 'FreeDelivery', icon: '🚚' },
    { type: 'Cashback', icon: '💰' },
    { type: 'Points', icon: '⭐' },
    { type: 'Voucher', icon: '😊' },
    { type: undefined, icon: '😊' },
    { type: 'toString', icon: '😊' },
  ])('$type shows $icon', ({ type, icon }) => {
    expect(getRewardIcon(type)).toBe(icon);
  });
});
