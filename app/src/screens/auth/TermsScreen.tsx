import { PolicyPage } from './PolicyPage';
import { TERMS_HTML } from './policyDocuments';
import { authTransitions } from './transitions';

export function TermsScreen() {
  return <PolicyPage title="Terms And Condition" html={TERMS_HTML} />;
}

TermsScreen.options = authTransitions.TermsScreen;
