import { PolicyPage } from './PolicyPage';
import { PRIVACY_POLICY } from './policyDocuments';
import { authTransitions } from './transitions';

export function PrivacyScreen() {
  return <PolicyPage title="Privacy And Policy" policy={PRIVACY_POLICY} />;
}

PrivacyScreen.options = authTransitions.PrivacyScreen;
