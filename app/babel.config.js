module.exports = (api) => {
  api.cache(true);
  // The macro turns each marked text into a catalogue lookup at build time.
  return { presets: ['babel-preset-expo'], plugins: ['@lingui/babel-plugin-lingui-macro'] };
};
