import { render, screen } from '@testing-library/react-native';

import { PRIVACY_POLICY, TERMS_OF_SERVICE } from '../screens/auth/policyDocuments';
import { PolicyDocument } from './PolicyDocument';

test.each([
  ['privacy policy', PRIVACY_POLICY],
  ['terms of service', TERMS_OF_SERVICE],
])('the %s shows its heading, the numbered contents, and every section with its paragraphs', (_name, policy) => {
  render(<PolicyDocument policy={policy} />);
  expect(screen.getByText(policy.heading)).toBeTruthy();
  policy.sections.forEach((section, i) => {
    // Once in the contents, once as the section's heading.
    expect(screen.getAllByText(`${i + 1}. ${section.title}`)).toHaveLength(2);
    for (const paragraph of section.paragraphs) expect(screen.getByText(paragraph)).toBeTruthy();
  });
  expect(screen.getAllByRole('header')).toHaveLength(policy.sections.length);
});
