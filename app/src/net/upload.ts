import { getSettings } from '../config/settings';
import { formPart } from './filePart';
import type { Decoder, Envelope } from './Envelope';
import { envelopeOf, fetchText } from './request';
import { withRenewal } from './renew';
import { buildUrl } from './url';

export type UploadOptions = {
  path: string;
  /** The picked file's address (file:, content:, blob: or data:). */
  fileUri: string;
  /** Defaults to the last component of `fileUri`. */
  fileName?: string;
  /** Defaults to application/octet-stream. */
  contentType?: string;
  /** Name of the file part; "file" unless given. */
  fieldName?: string;
  /** Carries the rider's bearer token unless set to false. */
  bearer?: boolean;
  /** Sent as "Idempotency-Key", so a retried upload gets the first answer instead of a second file. */
  idempotencyKey?: string;
};

/** One file of a multipart body: where to read it, and the name and type it is sent under. */
export type FilePart = { uri: string; name: string; type: string };

export function lastPathComponent(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(path.split('/').filter(Boolean).pop() ?? 'file');
}

/**
 * One multipart/form-data POST with a single file part; the answer decoded as JSON
 * whatever the HTTP status. Any failure (file unreadable, no connection, not an envelope) rejects.
 */
export async function uploadFile<T = unknown>(
  options: UploadOptions,
  decode: Decoder<T>,
): Promise<Envelope<T | undefined>> {
  const name = options.fileName ?? lastPathComponent(options.fileUri);
  const send = async (token: string | null) => {
    // The part is made per send: a form body is read once.
    const part = await formPart({ uri: options.fileUri, name, type: options.contentType ?? 'application/octet-stream' });
    const form = new FormData();
    form.append(options.fieldName ?? 'file', part, name);
    // No Content-Type here: the client writes it with the multipart boundary.
    const headers: Record<string, string> = token === null ? {} : { Authorization: `Bearer ${token}` };
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    const text = await fetchText(buildUrl(getSettings().apiBaseUrl, options.path), { method: 'POST', headers, body: form });
    return envelopeOf(text, decode);
  };
  return options.bearer === false ? send(null) : withRenewal(send, fetchText, envelopeOf);
}
