/*
 * Maps pharmacy, product, prescription and order calls to relative paths and leaves the sending to
 * ApiService. Ids placed in a path go through segment first, while filters travel as query
 * parameters. The service keeps no state and does not catch failures, so callers handle both the
 * raw answer and the errors.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService, type QueryParams, segment } from '../api/api.service';

/** The medicine endpoints, one request each, answers unmapped. */
@Injectable({ providedIn: 'root' })
export class PharmacyService {
  private readonly api = inject(ApiService);

  /**
   * Without a query the empty default adds nothing to the address.
   */
  getPharmacies(query: QueryParams = {}): Observable<unknown> {
    return this.api.get('medicine/pharmacies', query);
  }

  getPharmacyDetail(id: string | number): Observable<unknown> {
    return this.api.get(`medicine/pharmacies/${segment(id)}`);
  }

  /**
   * The pharmacy goes into the path and the filters into the query: "p-1" with category "Diabetes
   * Care" asks for medicine/pharmacies/p-1/products?category=Diabetes%20Care.
   */
  getProducts(pharmacyId: string | number, query: QueryParams = {}): Observable<unknown> {
    return this.api.get(`medicine/pharmacies/${segment(pharmacyId)}/products`, query);
  }

  getProductDetail(id: string | number): Observable<unknown> {
    return this.api.get(`medicine/products/${segment(id)}`);
  }

  getCategories(pharmacyId: string | number): Observable<unknown> {
    return this.api.get(`medicine/categories/${segment(pharmacyId)}`);
  }

  getOffers(pharmacyId: string | number): Observable<unknown> {
    return this.api.get(`medicine/pharmacies/${segment(pharmacyId)}/offers`);
  }

  uploadPrescription(form: FormData): Observable<unknown> {
    // The form is the body itself; wrapped in an object it would no longer go out as multipart
    // data.
    return this.api.post('medicine/prescriptions/upload', form);
  }

  getMyPrescriptions(query: QueryParams = {}): Observable<unknown> {
    return this.api.get('medicine/prescriptions', query);
  }

  /** A customer's reply in the prescription's thread with the pharmacist. */
  commentOnPrescription(id: string | number, comment: string): Observable<unknown> {
    return this.api.post(`medicine/prescriptions/${segment(id)}/comment`, { comment });
  }

  deletePrescription(id: string | number): Observable<unknown> {
    return this.api.delete(`medicine/prescriptions/${segment(id)}`);
  }

  getOrder(orderId: string | number): Observable<unknown> {
    return this.api.get(`medicine/orders/${segment(orderId)}`);
  }

  /**
   * Looks the status up by order id; getPrescriptionStatusById takes the prescription's own id.
   */
  getPrescriptionStatus(orderId: string | number): Observable<unknown> {
    return this.api.get(`medicine/orders/${segment(orderId)}/prescription-status`);
  }

  getPrescriptionStatusById(id: string | number): Observable<unknown> {
    return this.api.get(`medicine/prescriptions/${segment(id)}/status`);
  }

  reorder(orderId: string | number): Observable<unknown> {
    // The path alone names the order to repeat, so the body is an empty object.
    return this.api.post(`medicine/reorder/${segment(orderId)}`, {});
  }
}
