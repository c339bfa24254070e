import { render, screen } from '@testing-library/react-native';

import { HtmlDocument } from './HtmlDocument';

test('headings, paragraphs and list items come out as text', () => {
  render(<HtmlDocument html="<h3>Your Rights</h3><p>You may ask for <b>a copy</b>.</p><ul><li>Access</li></ul>" />);
  expect(screen.getByText('Your Rights')).toBeTruthy();
  expect(screen.getByText(/You may ask for/)).toBeTruthy();
  expect(screen.getByText('a copy')).toBeTruthy();
  expect(screen.getByText('Access')).toBeTruthy();
});
