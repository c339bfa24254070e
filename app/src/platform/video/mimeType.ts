/** The MIME type a video address suggests by its extension; '' when it says nothing. */
export function mimeTypeOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'mp4':
    case 'm4v':
      return 'video/mp4';
    case 'webm':
      return 'video/webm';
    case 'mov':
      return 'video/quicktime';
    case 'm3u8':
      return 'application/x-mpegURL';
    default:
      return '';
  }
}
