/** The largest prescription file the backend takes (10 MiB); a larger one is refused unread. */
export const MAX_PRESCRIPTION_BYTES = 10 * 1024 * 1024;

export const PRESCRIPTION_TOO_LARGE = 'Prescription file must be less than 10MB';

/** Checked on the device, so a too large file is never sent and the customer hears why at once. */
export function isPrescriptionTooLarge(file: Pick<File, 'size'>): boolean {
  return file.size > MAX_PRESCRIPTION_BYTES;
}
