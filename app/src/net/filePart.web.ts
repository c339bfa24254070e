import type { FilePart } from './upload';

// Browsers need the bytes: the picker hands over a blob: or data: address.
export async function formPart(file: FilePart): Promise<Blob> {
  const res = await fetch(file.uri);
  if (!res.ok) throw new Error(`file unreadable (${res.status})`);
  return new Blob([await res.arrayBuffer()], { type: file.type });
}
