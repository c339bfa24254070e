import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ButtonType } from './ButtonType';
import { CustomButton } from './CustomButton';
import { CustomShadeField } from './CustomShadeField';
import { FocusNode } from './FocusNode';

const style = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);
const captionStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('taps within 3 s run the action once; a quick action unlocks after 3 s', async () => {
  const action = jest.fn();
  render(<CustomButton text="Go" type={ButtonType.primary} onPressed={action} />);

  // Both taps in one act, as in one frame: the lock must hold without a re-render between them.
  act(() => {
    fireEvent.press(screen.getByText('Go'));
    fireEvent.press(screen.getByText('Go'));
  });
  expect(action).toHaveBeenCalledTimes(1);
  expect(style('Go').backgroundColor).toBe('#767676');

  act(() => jest.advanceTimersByTime(2999));
  fireEvent.press(screen.getByText('Go'));
  expect(action).toHaveBeenCalledTimes(1);

  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(style('Go').backgroundColor).toBe('#016EFD');
  fireEvent.press(screen.getByText('Go'));
  expect(action).toHaveBeenCalledTimes(2);
});

test('a slow action keeps the button locked and spinning past 3 s: a tap at 3.5 s sends nothing', async () => {
  let finish: () => void = () => {};
  const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(<CustomButton text="Go" type={ButtonType.primary} onPressed={action} />);

  fireEvent.press(screen.getByText('Go'));
  await act(async () => {
    jest.advanceTimersByTime(3500);
  });
  fireEvent.press(screen.getByText('Go'));
  expect(action).toHaveBeenCalledTimes(1);
  expect(style('Go').backgroundColor).toBe('#767676');
  expect(screen.getByTestId('button-busy')).toBeTruthy();

  await act(async () => finish());
  expect(screen.queryByTestId('button-busy')).toBeNull();
  expect(style('Go').backgroundColor).toBe('#016EFD');
  fireEvent.press(screen.getByText('Go'));
  expect(action).toHaveBeenCalledTimes(2);
});

test('a busy screen locks the button from outside', () => {
  const action = jest.fn();
  render(<CustomButton text="Go" type={ButtonType.primary} onPressed={action} busy />);
  fireEvent.press(screen.getByText('Go'));
  expect(action).not.toHaveBeenCalled();
  expect(screen.getByTestId('button-busy')).toBeTruthy();
});

test('leaving the screen while busy cancels nothing and the timer does not touch the gone button', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const action = jest.fn();
  const { unmount } = render(<CustomButton text="Go" type={ButtonType.primary} onPressed={action} />);
  fireEvent.press(screen.getByText('Go'));
  unmount();
  act(() => jest.advanceTimersByTime(3000));
  expect(action).toHaveBeenCalledTimes(1);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test.each([
  ['white', ButtonType.white, '#FFFFFF', '#000000'],
  ['primary', ButtonType.primary, '#016EFD', '#FFFFFF'],
  ['secondary', ButtonType.secondary, '#000000', '#FFFFFF'],
])('%s: background %s, caption %s', (_name, type, background, caption) => {
  render(<CustomButton text="Book" type={type} onPressed={() => {}} />);
  expect(style('Book').backgroundColor).toBe(background);
  expect(captionStyle('Book').color).toBe(caption);
  expect(captionStyle('Book').fontFamily).toBe('Poppins_400Regular');
});

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });
}

test('text sizes stay in points on any window, never under 16 for a caption; layout units follow the window', () => {
  setWindow(400, 800);
  render(
    <>
      <CustomButton text="Go" type={ButtonType.primary} onPressed={() => {}} />
      <CustomShadeField initialValue="Ann" onChanged={() => {}} focusNode={new FocusNode()} />
    </>,
  );
  const sizes = () => ({
    caption: captionStyle('Go').fontSize,
    buttonWidth: style('Go').width,
    shadeText: style('Ann').fontSize,
    shadeTop: style('Ann').paddingTop,
    shadeLeft: style('Ann').paddingLeft,
  });
  const before = sizes();
  expect(before).toEqual({ caption: 16, buttonWidth: 320, shadeText: 16, shadeTop: 12.8, shadeLeft: 28 });

  // Twice as tall, and a zoomed page (half the pixels each way): the text keeps its points.
  setWindow(400, 1600);
  expect(sizes()).toEqual({ ...before, shadeTop: 25.6 });
  setWindow(200, 400);
  expect(sizes()).toEqual({ ...before, buttonWidth: 160, shadeTop: 6.4, shadeLeft: 14 });
});

test.each([
  ['a short screen', 38, { left: 0, right: 0, top: 3, bottom: 3 }],
  ['a tall screen', 46, undefined],
])('on %s the touch area reaches 44 points while the drawing keeps its size', (_screen, height, slop) => {
  render(<CustomButton text="Go" type={ButtonType.primary} onPressed={jest.fn()} />);
  fireEvent(screen.getByLabelText('Go'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 312, height } } });
  expect(screen.getByLabelText('Go').props.hitSlop).toEqual(slop);
});
