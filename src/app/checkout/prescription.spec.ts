/*
 * Checks how prescription answers are read and how the upload form is built. The readers accept a
 * record inside `data` or bare, and the status text they yield is what finalRxStatus then judges.
 */
import { finalRxStatus, prescriptionIdOf, prescriptionStatusOf, uploadForm } from './prescription';

describe('prescription answers', () => {
  // A numeric id comes back as text, 9 as '9'. An empty `data` object is still chosen over the
  // body around it, so no id is found.
  it.each([
    { body: { data: { id: 'rx-1' } }, id: 'rx-1' },
    { body: { id: 'rx-2' }, id: 'rx-2' },
    { body: { data: { id: 9 } }, id: '9' },
    { body: { data: {} }, id: null },
    { body: null, id: null },
  ])('an upload answer $body holds id $id', ({ body, id }) => {
    expect(prescriptionIdOf(body)).toBe(id);
  });

  // An empty `status` does not end the search; `Status` is tried next.
  it.each([
    { body: { data: { status: 'Verified' } }, status: 'Verified' },
    { body: { data: { status: '', Status: 'Rejected' } }, status: 'Rejected' },
    { body: { Status: 'InProgress' }, status: 'InProgress' },
    { body: { data: {} }, status: '' },
  ])('a status answer $body reads "$status"', ({ body, status }) => {
    expect(prescriptionStatusOf(body)).toBe(status);
  });

  it.each([
    { status: 'Verified', final: 'Verified' },
    { status: 'Rejected', final: 'Rejected' },
    { status: 'verified', final: null },
    { status: 'InProgress', final: null },
    { status: '', final: null },
  ])('"$status" ends the wait: $final', ({ status, final }) => {
    expect(finalRxStatus(status)).toBe(final);
  });

  it.each([
    { pharmacyId: 'p-lifeline', sent: 'p-lifeline' },
    { pharmacyId: null, sent: '' },
  ])('uploads the file with pharmacy id "$sent"', ({ pharmacyId, sent }) => {
    const file = new File(['x'], 'rx.pdf', { type: 'application/pdf' });
    const form = uploadForm(file, pharmacyId);
    // Keys come in append order, and the pharmacy field is present even for a null id.
    expect([...form.keys()]).toEqual(['prescription', 'pharmacyId']);
    expect((form.get('prescription') as File).name).toBe('rx.pdf');
    expect(form.get('pharmacyId')).toBe(sent);
  });
});
