import { fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CustomField } from './CustomField';
import { CustomShadeField } from './CustomShadeField';
import { CustomTextArea } from './CustomTextArea';
import { FocusNode } from './FocusNode';
import { createForm, Form, useForm, useFormField } from './Form';

test.each([
  ['absent: wraps and grows', undefined, true, undefined],
  ['1: stays one line high', 1, false, undefined],
  ['3: three lines high', 3, true, 3 * 24 + 24],
])('lines %s', (_name, lines, multiline, height) => {
  render(<CustomField onChanged={() => {}} hintText="Email Address" lines={lines} />);
  const input = screen.getByLabelText('Email Address');
  expect(input.props.multiline).toBe(multiline);
  expect(StyleSheet.flatten(input.props.style).height).toBe(height);
});

test('a letters-only filter drops digits and spaces as they are typed or pasted', () => {
  const onChanged = jest.fn();
  render(<CustomField onChanged={onChanged} hintText="First Name*" textFormat={[/[a-zA-Z]/g]} />);
  const input = screen.getByLabelText('First Name*');

  fireEvent.changeText(input, 'A');
  fireEvent.changeText(input, 'A1'); // rejected keystroke: no edit
  fireEvent.changeText(input, 'A ');
  fireEvent.changeText(input, 'An');
  fireEvent.changeText(input, 'An 9 na'); // paste
  expect(onChanged.mock.calls).toEqual([['A'], ['An'], ['Anna']]);
  expect(screen.getByLabelText('First Name*').props.value).toBe('Anna');
});

function Screen({ withTextArea }: { withTextArea: boolean }) {
  const form = useForm();
  const [result, setResult] = useState('');
  return (
    <Form form={form}>
      <CustomField onChanged={() => {}} hintText="Title" validationColor="red" />
      {withTextArea ? <CustomTextArea onChanged={() => {}} /> : null}
      <Pressable onPress={() => setResult(String(form.validate()))}>
        <Text>Submit</Text>
      </Pressable>
      <Text>result {result}</Text>
    </Form>
  );
}

test('a form with an empty CustomField validates', () => {
  render(<Screen withTextArea={false} />);
  fireEvent.press(screen.getByText('Submit'));
  expect(screen.getByText('result true')).toBeTruthy();
  expect(screen.queryByTestId('Title-error')).toBeNull();
});

test('an empty CustomTextArea fails the form without a visible message; text makes it pass', () => {
  render(<Screen withTextArea />);
  fireEvent.press(screen.getByText('Submit'));
  expect(screen.getByText('result false')).toBeTruthy();
  expect(screen.getByTestId('Message-error').props.children).toBe('');

  fireEvent.changeText(screen.getByLabelText('Message'), 'The bus was late');
  fireEvent.press(screen.getByText('Submit'));
  expect(screen.getByText('result true')).toBeTruthy();
  expect(screen.queryByTestId('Message-error')).toBeNull();
});

test('validate keeps the field order when one field re-renders with a fresh validator', () => {
  const calls: string[] = [];
  function Probe({ name, round }: { name: string; round: number }) {
    useFormField(() => {
      calls.push(`${name}${round}`);
      return null;
    });
    return null;
  }
  const Still = memo(Probe);
  const form = createForm();
  // Only the first field re-renders, as a field with its own state does.
  const tree = (round: number) => (
    <Form form={form}>
      <Probe name="a" round={round} />
      <Still name="b" round={1} />
    </Form>
  );
  const { rerender } = render(tree(1));
  rerender(tree(2));
  expect(form.validate()).toBe(true);
  expect(calls).toEqual(['a2', 'b1']);
});

test('CustomShadeField starts with its value, reports every edit and its focus through the focus node', () => {
  const node = new FocusNode();
  const seen: boolean[] = [];
  node.addListener((focused) => seen.push(focused));
  const onChanged = jest.fn();
  render(<CustomShadeField initialValue="Ann" onChanged={onChanged} focusNode={node} />);
  const input = screen.getByLabelText('Ann');
  expect(input.props.value).toBe('Ann');

  fireEvent(input, 'focus');
  expect(node.hasFocus).toBe(true);
  fireEvent.changeText(input, 'Anna');
  fireEvent(input, 'blur');
  expect(onChanged.mock.calls).toEqual([['Anna']]);
  expect(seen).toEqual([true, false]);
});
