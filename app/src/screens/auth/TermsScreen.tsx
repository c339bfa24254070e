import { PolicyPage } from './PolicyPage';
import { TERMS_HTML } from './policyDocuments';

export function TermsScreen() {
  return <PolicyPage title="Terms And Condition" html={TERMS_HTML} />;
}
