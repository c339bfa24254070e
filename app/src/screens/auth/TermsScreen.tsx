import { t } from '@lingui/core/macro';
import { PolicyPage } from './PolicyPage';
import { termsOfService } from './policyDocuments';
import { authTransitions } from './transitions';
import { useLanguage } from '../../i18n/useLanguage';

export function TermsScreen() {
  useLanguage();
  return <PolicyPage title={t`Terms And Condition`} policy={termsOfService()} />;
}

TermsScreen.options = authTransitions.TermsScreen;
