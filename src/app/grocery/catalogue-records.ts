import { Observable } from 'rxjs';
import type { ApiService } from '../core/api/api.service';
import { type Json, isRecord } from '../core/api/envelope';
import { readPages } from '../core/api/pages';

/** Products asked for per page by the home's department read. */
const PAGE_SIZE = 100;

/** Every product record of a store as sent, all pages in; the home reads their departments. */
export function catalogueRecords(api: ApiService, storeId: string): Observable<Json[]> {
  return new Observable<Json[]>((out) => {
    const sub = readPages<Json>(
      (page, pageSize) => api.get('pantrix/products', { storeId, page, pageSize }),
      {
        pageSize: PAGE_SIZE,
        shapes: ['data.items', 'data'],
        read: (entries) => entries.filter(isRecord),
      },
    ).subscribe({
      next: (read) => {
        if (!read.done) return;
        out.next([...read.items]);
        out.complete();
      },
      error: (error: unknown) => out.error(error),
    });
    return () => sub.unsubscribe();
  });
}
