import { activateLanguage } from '../i18n/i18n';
import {
  NO_ANSWER_TEXT,
  NOT_ANSWERING_TEXT,
  noAnswerText,
  notAnsweringText,
  OFFLINE_TEXT,
  offlineText,
  REFUSED_TEXT,
  refusedText,
} from './failureText';

const pairs = [
  [noAnswerText, NO_ANSWER_TEXT],
  [notAnsweringText, NOT_ANSWERING_TEXT],
  [refusedText, REFUSED_TEXT],
  [offlineText, OFFLINE_TEXT],
] as const;

afterEach(() => activateLanguage('en'));

test('in English each failure text is exactly its English form; in Spanish none is', async () => {
  for (const [text, english] of pairs) expect(text()).toBe(english);
  await activateLanguage('es');
  for (const [text, english] of pairs) {
    expect(text()).not.toBe(english);
    expect(text()).not.toMatch(/^[A-Za-z0-9]{6}$/);
  }
  expect(offlineText()).toBe('No tienes conexión. Orbin lo intentará de nuevo cuando vuelvas a estar en línea.');
});
