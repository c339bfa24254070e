// Babel plugin for the compiled catalogues (src/i18n/locales/*.ts): Hermes stores a string with any
// character past ASCII as UTF-16, two bytes a character, and a catalogue is one long JSON text. Its
// other characters are written as JSON's \u escapes instead, which JSON.parse reads back the same.
const CATALOGUE = /[\\/]src[\\/]i18n[\\/]locales[\\/][\w-]+\.ts$/;

const ascii = (text) => text.replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

module.exports = function asciiCatalogues() {
  return {
    name: 'orbin-ascii-catalogues',
    visitor: {
      CallExpression(path, state) {
        if (!CATALOGUE.test(state.filename ?? '')) return;
        const { callee, arguments: args } = path.node;
        const text = args[0];
        const isJsonParse =
          callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'JSON' && callee.property.type === 'Identifier' && callee.property.name === 'parse';
        if (!isJsonParse || args.length !== 1 || text.type !== 'StringLiteral') return;
        const written = ascii(text.value);
        if (written === text.value) return;
        text.value = written;
        // The source's own spelling no longer says the value.
        delete text.extra;
      },
    },
  };
};
module.exports.ascii = ascii;
