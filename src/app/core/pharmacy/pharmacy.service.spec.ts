/*
 * Pins the HTTP method, address and body that the pharmacy calls produce, with one table row per
 * case and a mock backend in place of the server. The shared test body makes the call, finds its
 * request by full address, answers it and checks that the answer comes back unchanged. A separate
 * test covers ids that contain path characters.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PharmacyService } from './pharmacy.service';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { svc: TestBed.inject(PharmacyService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Serves both as the argument of the upload and as the body expected for it.
 */
const form = new FormData();

describe('PharmacyService', () => {
  it.each<{
    /**
     * Takes the service as a parameter because the table is built before any test runs, while the
     * service is created inside the test.
     */
    call: (svc: PharmacyService) => Observable<unknown>;
    method: string;
    path: string;
    body?: unknown;
  }>([
    {
      call: (s) => s.getPharmacies({ lat: 26.8, lng: 80.9 }),
      method: 'GET',
      path: 'medicine/pharmacies?lat=26.8&lng=80.9',
    },
    { call: (s) => s.getPharmacies(), method: 'GET', path: 'medicine/pharmacies' },
    { call: (s) => s.getPharmacyDetail('p-1'), method: 'GET', path: 'medicine/pharmacies/p-1' },
    {
      // The space in the value has to arrive as %20, since the whole address is compared as text.
      call: (s) => s.getProducts('p-1', { category: 'Diabetes Care' }),
      method: 'GET',
      path: 'medicine/pharmacies/p-1/products?category=Diabetes%20Care',
    },
    { call: (s) => s.getProductDetail('m-1'), method: 'GET', path: 'medicine/products/m-1' },
    { call: (s) => s.getCategories('p-1'), method: 'GET', path: 'medicine/categories/p-1' },
    { call: (s) => s.getOffers('p-1'), method: 'GET', path: 'medicine/pharmacies/p-1/offers' },
    {
      call: (s) => s.uploadPrescription(form),
      method: 'POST',
      path: 'medicine/prescriptions/upload',
      body: form,
    },
    {
      call: (s) => s.getMyPrescriptions({ page: 2 }),
      method: 'GET',
      path: 'medicine/prescriptions?page=2',
    },
    {
      call: (s) => s.commentOnPrescription('rx-1', 'Is the generic fine?'),
      method: 'POST',
      path: 'medicine/prescriptions/rx-1/comment',
      body: { comment: 'Is the generic fine?' },
    },
    {
      call: (s) => s.deletePrescription('rx-1'),
      method: 'DELETE',
      path: 'medicine/prescriptions/rx-1',
    },
    { call: (s) => s.getOrder('o-1'), method: 'GET', path: 'medicine/orders/o-1' },
    {
      call: (s) => s.getPrescriptionStatus('o-1'),
      method: 'GET',
      path: 'medicine/orders/o-1/prescription-status',
    },
    {
      call: (s) => s.getPrescriptionStatusById('rx-1'),
      method: 'GET',
      path: 'medicine/prescriptions/rx-1/status',
    },
    { call: (s) => s.reorder('o-1'), method: 'POST', path: 'medicine/reorder/o-1', body: {} },
  ])('$method $path', ({ call, method, path, body }) => {
    const { svc, http } = setup();
    const answer = { data: { id: 'x' } };
    let received: unknown;
    call(svc).subscribe((value) => (received = value));
    const request = http.expectOne((r) => r.urlWithParams === `${environment.apiUrl}/${path}`);
    expect(request.request.method).toBe(method);
    // Rows without a body, the GET and DELETE ones, skip this check.
    if (body !== undefined) expect(request.request.body).toEqual(body);
    request.flush(answer);
    // flush delivers the answer synchronously, so it is already here. The data wrapper is still
    // around it, as the service does not unwrap.
    expect(received).toEqual(answer);
    http.verify();
  });

  it('keeps an id inside its own path segment', () => {
    const { svc, http } = setup();
    // Left unencoded, this id would climb out of prescriptions to medicine/orders/o-1 and turn the
    // rest, "/status" included, into a query. Encoded, its slashes, question mark and equals sign
    // stay text within one segment.
    svc.getPrescriptionStatusById('../orders/o-1?x=1').subscribe();
    http.expectOne(`${environment.apiUrl}/medicine/prescriptions/..%2Forders%2Fo-1%3Fx%3D1/status`);
    http.verify();
  });
});
