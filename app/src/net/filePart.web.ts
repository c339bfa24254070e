import type { FilePartSpec } from './upload';

// Browsers need the bytes: the picker hands over a blob: or data: address.
export async function filePart(file: FilePartSpec): Promise<Blob> {
  const res = await fetch(file.uri);
  if (!res.ok) throw new Error(`file unreadable (${res.status})`);
  return new Blob([await res.arrayBuffer()], { type: file.type });
}
