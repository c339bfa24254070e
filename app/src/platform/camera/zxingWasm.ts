/** Where our server serves the decoder's WebAssembly, by the decoder's own version. */
export function zxingWasmUrl(apiBaseUrl: string, version: string): string {
  return `${apiBaseUrl.replace(/\/+$/, '')}/wasm/zxing-wasm@${encodeURIComponent(version)}/zxing_reader.wasm`;
}
