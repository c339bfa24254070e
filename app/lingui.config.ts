import type { LinguiConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

// The catalogues: English is the source (the texts as written in the code), Spanish its translation.
// `npm run i18n -w @orbin/app` extracts the texts and compiles both catalogues.
const config: LinguiConfig = {
  sourceLocale: 'en',
  locales: ['en', 'es'],
  fallbackLocales: { default: 'en' },
  catalogs: [
    {
      path: process.env.ORBIN_CATALOG_DIR ? `${process.env.ORBIN_CATALOG_DIR}/{locale}` : '<rootDir>/src/i18n/locales/{locale}',
      include: ['<rootDir>/src'],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '**/node_modules/**'],
    },
  ],
  orderBy: 'message',
  format: formatter({ lineNumbers: false }),
  compileNamespace: 'ts',
};

export default config;
