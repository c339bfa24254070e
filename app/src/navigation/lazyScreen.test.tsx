import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

test('a screen whose code fails to load offers a retry that loads it again', async () => {
  const Ready = () => <Text>ready</Text>;
  const load = jest
    .fn<Promise<{ Ready: typeof Ready }>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue({ Ready });
  const Screen = lazyScreen(load, 'Ready');
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  render(<Screen />);
  await act(async () => {});
  expect(screen.getByText('Try again')).toBeTruthy();

  fireEvent.press(screen.getByText('Try again'));
  await act(async () => {});
  expect(screen.getByText('ready')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  error.mockRestore();
});

test('a preloaded screen renders on its first pass, without a fallback frame', async () => {
  const Ready = () => <Text>ready</Text>;
  const Screen = lazyScreen(async () => ({ Ready }), 'Ready');
  await Screen.preload();
  render(<Screen />);
  expect(screen.getByText('ready')).toBeTruthy();
});
