import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { activateLanguage } from '../../i18n/i18n';
import { setReducedMotionForTest } from '../../ui/reducedMotion';
import { drawerWidth, ShellDrawer } from './ShellDrawer';

afterEach(() => setReducedMotionForTest(false));

function renderDrawer(open: boolean, onClose = jest.fn()) {
  render(
    <ShellDrawer open={open} onOpen={() => undefined} onClose={onClose} renderDrawerContent={() => <Text>menu</Text>}>
      <Text>page</Text>
    </ShellDrawer>,
  );
  return onClose;
}

test('with reduced motion the drawer appears in place when opened, and its overlay closes it', () => {
  setReducedMotionForTest(true);
  const onClose = renderDrawer(true);
  expect(screen.getByTestId('still-drawer')).toBeTruthy();
  expect(screen.getByText('menu')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close drawer'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('with reduced motion a closed drawer is not drawn at all', () => {
  setReducedMotionForTest(true);
  renderDrawer(false);
  expect(screen.queryByText('menu')).toBeNull();
  expect(screen.getByText('page')).toBeTruthy();
});

test('without reduced motion the sliding drawer is used', () => {
  renderDrawer(true);
  expect(screen.queryByTestId('still-drawer')).toBeNull();
  expect(screen.getByLabelText('Close drawer')).toBeTruthy();
});

test.each([
  [180, 180],
  [319, 319],
  [320, 264],
  [390, 334],
  [800, 360],
])('on a screen %i wide the drawer is %i wide (the whole width below a phone\'s)', (screenWidth, width) => {
  expect(drawerWidth(screenWidth)).toBe(width);
});

test.each([false, true])('in Spanish the overlay that closes the drawer says so in Spanish (reduced motion %p)', async (reduced) => {
  setReducedMotionForTest(reduced);
  await activateLanguage('es');
  try {
    renderDrawer(true);
    expect(screen.getByLabelText('Cerrar el menú')).toBeTruthy();
    expect(screen.queryByLabelText('Close drawer')).toBeNull();
  } finally {
    await activateLanguage('en');
  }
});
