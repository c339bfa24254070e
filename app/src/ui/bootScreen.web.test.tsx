import { waitFor } from '@testing-library/react-native';

// The hand-over from index.html's static logo screen to the app (jsdom stands in for the page).
const BOOT = '<div id="orbin-boot"><svg><ellipse id="orbin-boot-arc"></ellipse></svg></div><style id="orbin-boot-style"></style><div id="root"></div>';
const PAINTED_AT = 400;

function loadWith(html: string) {
  document.body.innerHTML = html;
  let mod!: typeof import('./bootScreen.web');
  jest.isolateModules(() => {
    mod = require('./bootScreen.web');
  });
  return mod;
}

const realEntries = performance.getEntriesByName;
beforeEach(() => {
  // The browser's paint timing: the static screen was first painted at PAINTED_AT.
  performance.getEntriesByName = ((name: string) =>
    name === 'first-contentful-paint' ? [{ startTime: PAINTED_AT }] : []) as typeof performance.getEntriesByName;
});
afterEach(() => {
  performance.getEntriesByName = realEntries;
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

test('the first logo screen runs only what is left of its time since the static screen was painted', () => {
  const now = jest.spyOn(performance, 'now').mockReturnValue(PAINTED_AT + 1000);
  const boot = loadWith(BOOT);
  expect(boot.remainingLogoTime(2800)).toBe(1800);
  // A later logo screen (a new stack) runs in full.
  expect(boot.remainingLogoTime(2800)).toBe(2800);
  now.mockReturnValue(PAINTED_AT + 5000);
  expect(loadWith(BOOT).remainingLogoTime(2800)).toBe(0);
});

test('without the static screen (another page) the logo screen runs in full', () => {
  jest.spyOn(performance, 'now').mockReturnValue(PAINTED_AT + 1000);
  expect(loadWith('<div id="root"></div>').remainingLogoTime(2800)).toBe(2800);
});

test('the static screen and its styles are taken down after the app has painted', async () => {
  const boot = loadWith(BOOT);
  boot.removeBootScreen();
  expect(document.getElementById('orbin-boot')).not.toBeNull();
  await waitFor(() => expect(document.getElementById('orbin-boot')).toBeNull(), { timeout: 3000 });
  expect(document.getElementById('orbin-boot-style')).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
});
