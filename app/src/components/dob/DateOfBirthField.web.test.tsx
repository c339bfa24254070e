import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { createForm, Form } from '../Form';
import { storedDateText } from './dateText';
import { DateOfBirthField } from './DateOfBirthField.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;
const picked: (Date | null)[] = [];
const form = createForm();

beforeEach(() => {
  picked.length = 0;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<DateOfBirthField text="" hint="Date Of Birth*" onPicked={(d) => picked.push(d)} />));
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

// React listens for "input" on a date input; set the value the way the browser does.
function choose(value: string) {
  const input = container.querySelector('input[type="date"]') as HTMLInputElement;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

test('the browser calendar offers 1900-01-01 to today and is read by the hint', () => {
  const input = container.querySelector('input[type="date"]') as HTMLInputElement;
  expect([input.min, input.max, input.getAttribute('aria-label')]).toEqual(['1900-01-01', storedDateText(new Date()), 'Date Of Birth*']);
});

test('a chosen day arrives as that local date; clearing or closing without a choice changes nothing', () => {
  choose('1990-04-23');
  expect(picked.map((d) => d && storedDateText(d))).toEqual(['1990-04-23']);
  choose('');
  expect(picked).toHaveLength(1);
});

test('a day typed outside the range, or a year still being typed, leaves the field without a date', () => {
  const nextYear = new Date().getFullYear() + 1;
  for (const typed of ['2030-01-01', `${nextYear}-01-01`, '0001-04-23', '0019-04-23', '0199-04-23', '1899-12-31']) choose(typed);
  expect(picked).toEqual([null, null, null, null, null, null]);
  choose('1990-04-23');
  expect(picked.map((d) => d && storedDateText(d)).slice(-1)).toEqual(['1990-04-23']);
});

test('Enter in the field runs the form\'s main action', () => {
  const sent: string[] = [];
  act(() =>
    root.render(
      <Form form={form} onSubmit={() => sent.push('continue')}>
        <DateOfBirthField text="" hint="Date Of Birth*" onPicked={(d) => picked.push(d)} />
      </Form>,
    ),
  );
  const input = container.querySelector('input[type="date"]') as HTMLInputElement;
  act(() => {
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  expect(sent).toEqual(['continue']);
});
