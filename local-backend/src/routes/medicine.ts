import { fail, newId, ok, requireUser } from '../http.js';
import { minutesAgo } from '../seed/customer.js';
import type { AreaContext } from './context.js';

const ACCEPTED = /^(image\/[a-z0-9.+-]+|application\/pdf)$/i;

export function medicineRoutes({ app, store }: AreaContext): void {
  const prescriptions = () => store.state.medicine.prescriptions;

  // Multipart: the file as "prescription" and the pharmacy as "pharmacyId".
  app.post('/api/medicine/prescriptions/upload', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    if (!request.isMultipart()) return fail(reply, 400, 'Send the prescription as a form.');
    let file: { fileName: string; mimeType: string; size: number } | null = null;
    let pharmacyId = '';
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'prescription') {
          file = { fileName: part.filename, mimeType: part.mimetype, size: bytes.length };
        }
      } else if (part.fieldname === 'pharmacyId') {
        pharmacyId = String(part.value ?? '');
      }
    }
    if (!file || file.size === 0) return fail(reply, 400, 'Choose a prescription file to upload.');
    if (!ACCEPTED.test(file.mimeType)) {
      return fail(reply, 400, 'Upload an image or a PDF of the prescription.');
    }
    const record = {
      id: newId('rx'),
      userId,
      pharmacyId: pharmacyId || null,
      ...file,
      status: 'Pending',
      uploadedAt: minutesAgo(0),
    };
    prescriptions().push(record);
    const { userId: _owner, ...visible } = record;
    return reply.code(201).send(ok(visible));
  });

  app.get('/api/medicine/prescriptions/:id/status', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const { id } = request.params as { id: string };
    const found = prescriptions().find((p) => p['id'] === id && p['userId'] === userId);
    if (!found) return fail(reply, 404, 'Prescription not found.');
    return ok({ id, status: found['status'] });
  });
}
