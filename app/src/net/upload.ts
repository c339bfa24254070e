import { getSettings } from '../config/settings';
import { filePart } from './filePart';
import type { Decoder, Envelope } from './Envelope';
import { bearerHeader, envelopeOf, fetchText } from './request';
import { buildUrl } from './url';

export type UploadSpec = {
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
};

export type FilePartSpec = { uri: string; name: string; type: string };

export function lastPathComponent(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(path.split('/').filter(Boolean).pop() ?? 'file');
}

/**
 * One multipart/form-data POST with a single file part; the answer decoded as JSON
 * whatever the HTTP status. Any failure (file unreadable, no connection, not an envelope) rejects.
 */
export async function uploadFile<T = unknown>(
  spec: UploadSpec,
  decode: Decoder<T> = (x) => x as T,
): Promise<Envelope<T | undefined>> {
  const auth = spec.bearer === false ? {} : await bearerHeader();
  const name = spec.fileName ?? lastPathComponent(spec.fileUri);
  const part = await filePart({ uri: spec.fileUri, name, type: spec.contentType ?? 'application/octet-stream' });
  const form = new FormData();
  form.append(spec.fieldName ?? 'file', part, name);
  // No Content-Type here: the client writes it with the multipart boundary.
  const text = await fetchText(buildUrl(getSettings().apiBaseUrl, spec.path), {
    method: 'POST',
    headers: auth,
    body: form,
  });
  return envelopeOf(text, decode);
}
