import { t } from '@lingui/core/macro';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { activateLanguage } from '../../i18n/i18n';
import { useLanguage } from '../../i18n/useLanguage';
import { StorageUtils } from '../../storage/StorageUtils';
import { LanguageChoice } from './LanguageChoice';

// Another screen's text, mounted beside the choice: it must change with it.
function Elsewhere() {
  useLanguage();
  return <Text testID="elsewhere">{t`Edit Profile`}</Text>;
}

afterEach(() => activateLanguage('en'));

test('choosing Español changes every mounted text at once and stores the choice; English brings them back', async () => {
  render(
    <>
      <Elsewhere />
      <LanguageChoice />
    </>,
  );
  expect(screen.getByTestId('elsewhere')).toHaveTextContent('Edit Profile');
  expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();

  fireEvent.press(screen.getByRole('radio', { name: 'Español' }));
  await waitFor(() => expect(screen.getByTestId('elsewhere')).toHaveTextContent('Editar perfil'));
  expect(screen.getByRole('radio', { name: 'Español' })).toBeChecked();
  expect(screen.getByText('Idioma')).toBeTruthy();
  expect(await StorageUtils.getLanguage()).toBe('es');

  fireEvent.press(screen.getByRole('radio', { name: 'English' }));
  await waitFor(() => expect(screen.getByTestId('elsewhere')).toHaveTextContent('Edit Profile'));
  expect(await StorageUtils.getLanguage()).toBe('en');
});
