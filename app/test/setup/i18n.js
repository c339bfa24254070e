// Jest cannot run the bundler's import() of a catalogue chunk: the catalogues load in place.
jest.mock('../../src/i18n/catalogues', () => ({
  catalogues: {
    en: async () => require('../../src/i18n/locales/en').messages,
    es: async () => require('../../src/i18n/locales/es').messages,
  },
}));

// As after start-up: English is shown before any module reads a text.
require('../../src/i18n/i18n');
require('@lingui/core').i18n.loadAndActivate({ locale: 'en', messages: require('../../src/i18n/locales/en').messages });
