import { PolicyPage } from './PolicyPage';
import { PRIVACY_HTML } from './policyDocuments';
import { authTransitions } from './transitions';

export function PrivacyScreen() {
  return <PolicyPage title="Privacy And Policy" html={PRIVACY_HTML} />;
}

PrivacyScreen.options = authTransitions.PrivacyScreen;
