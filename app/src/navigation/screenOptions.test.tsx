import { baseOptions, optionsFor, routeNames } from './screens';

test('with reduced motion every screen changes in place; otherwise each keeps its own transition', () => {
  expect(baseOptions(true)).toEqual({ headerShown: false, animation: 'none' });
  expect(baseOptions(false)).toEqual({ headerShown: false });
  for (const name of routeNames) expect(optionsFor(name, true)?.animation).toBe('none');
  expect(optionsFor('HelpScreen', false)).toEqual({ animation: 'slide_from_right', animationDuration: 500 });
  expect(optionsFor('LoginScreen', false)?.animation).toBe('fade');
  expect(optionsFor('SignUpFormScreen', false)?.animation).toBe('slide_from_bottom');
});
