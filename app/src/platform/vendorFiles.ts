// Written by scripts/copy-vendor.mjs (run by every web build): the vendor files under /vendor/,
// named by their content.
export const vendorFiles = {
  maplibreWorker: 'maplibre-gl-worker.14531afed0d916ee11ae.mjs',
  maplibreCss: 'maplibre-gl.6ab12996c35314b14b2d.css',
} as const;
