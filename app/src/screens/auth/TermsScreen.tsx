import { PolicyPage } from './PolicyPage';
import { TERMS_OF_SERVICE } from './policyDocuments';
import { authTransitions } from './transitions';

export function TermsScreen() {
  return <PolicyPage title="Terms And Condition" policy={TERMS_OF_SERVICE} />;
}

TermsScreen.options = authTransitions.TermsScreen;
