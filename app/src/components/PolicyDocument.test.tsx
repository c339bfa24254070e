import { render, screen } from '@testing-library/react-native';

import { privacyPolicy, termsOfService } from '../screens/auth/policyDocuments';
import { PolicyDocument } from './PolicyDocument';

test.each([
  ['privacy policy', privacyPolicy()],
  ['terms of service', termsOfService()],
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
