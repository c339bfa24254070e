import { canAskAgain as web } from './canAskAgain.web';

// Required by name: the lint resolver would take the web file for both imports.
const { canAskAgain: native } = jest.requireActual<typeof import('./canAskAgain')>('./canAskAgain');

test.each([
  ['denied', true, true, false],
  ['denied', false, false, false],
  ['granted', true, true, true],
  ['undetermined', true, true, true],
] as const)('%s reported canAskAgain=%p: native %p, web %p', (status, reported, onNative, onWeb) => {
  expect(native(status, reported)).toBe(onNative);
  expect(web(status, reported)).toBe(onWeb);
});
