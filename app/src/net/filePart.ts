import type { FilePartSpec } from './upload';

// React Native's FormData streams a file part from its uri itself.
export async function filePart(file: FilePartSpec): Promise<Blob> {
  return { uri: file.uri, name: file.name, type: file.type } as unknown as Blob;
}
