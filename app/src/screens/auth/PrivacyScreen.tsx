import { t } from '@lingui/core/macro';
import { PolicyPage } from './PolicyPage';
import { privacyPolicy } from './policyDocuments';
import { authTransitions } from './transitions';
import { useLanguage } from '../../i18n/useLanguage';

export function PrivacyScreen() {
  useLanguage();
  return <PolicyPage title={t`Privacy And Policy`} policy={privacyPolicy()} />;
}

PrivacyScreen.options = authTransitions.PrivacyScreen;
