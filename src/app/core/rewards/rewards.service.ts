/*
 * Sends the scratch-card requests and unwraps their answers with dataOf, letting HTTP errors pass
 * to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService, segment } from '../api/api.service';
import { dataOf } from '../api/envelope';
import { RewardCard, ScratchReward } from './rewards.models';

/** The scratch-card rewards of prepaid orders. */
@Injectable({ providedIn: 'root' })
export class RewardsService {
  private readonly api = inject(ApiService);

  getPendingCards(): Observable<RewardCard[]> {
    return this.api.get('rewards/pending').pipe(
      map((body) => {
        const data = dataOf(body);
        // Anything but an array, such as null, becomes an empty list; the entries themselves are
        // cast without a check.
        return Array.isArray(data) ? (data as RewardCard[]) : [];
      }),
    );
  }

  scratchCard(id: string): Observable<ScratchReward> {
    // The result is cast too, so a missing field shows up at the caller.
    return this.api
      .post(`rewards/scratch/${segment(id)}`, {})
      .pipe(map((body) => dataOf(body) as ScratchReward));
  }

  redeemCard(id: string): Observable<unknown> {
    return this.api.post(`rewards/redeem/${segment(id)}`, {}).pipe(map(dataOf));
  }
}
