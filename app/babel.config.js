module.exports = (api) => {
  api.cache(true);
  // The macro turns each marked text into a catalogue lookup at build time; the catalogues are
  // written in ASCII for the native engine (scripts/asciiCatalogues.js).
  return { presets: ['babel-preset-expo'], plugins: ['@lingui/babel-plugin-lingui-macro', './scripts/asciiCatalogues.js'] };
};
