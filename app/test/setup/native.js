jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('../fakes/netinfo'));

// Jest cannot run the bundler's import() of a catalogue chunk: the catalogues load in place.
jest.mock('../../src/i18n/catalogues', () => ({
  catalogues: {
    en: async () => require('../../src/i18n/locales/en').messages,
    es: async () => require('../../src/i18n/locales/es').messages,
  },
  english: require('../../src/i18n/locales/en').messages,
}));
