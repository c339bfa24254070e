import type { FilePart } from './upload';

// React Native's FormData streams a file part from its uri itself.
export async function formPart(file: FilePart): Promise<Blob> {
  return { uri: file.uri, name: file.name, type: file.type } as unknown as Blob;
}
