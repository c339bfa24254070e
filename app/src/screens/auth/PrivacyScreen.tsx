import { PolicyPage } from './PolicyPage';
import { PRIVACY_HTML } from './policyDocuments';

export function PrivacyScreen() {
  return <PolicyPage title="Privacy And Policy" html={PRIVACY_HTML} />;
}
