import { setPortsForTest } from '../../src/platform/ports';
import { fakeLocation } from './location';
import { fakeOrientation } from './orientation';
import { fakePayments } from './payments';
import { fakePermissions } from './permissions';
import { fakePush } from './push';
import { fakeSocialAuth } from './socialAuth';

export { fakeLocation, fakeOrientation, fakePayments, fakePermissions, fakePush, fakeSocialAuth };

/** Installs a default fake for every core port; returns them for scripting and assertions. */
export function installFakePorts() {
  const fakes = {
    permissions: fakePermissions(),
    location: fakeLocation(),
    push: fakePush(),
    orientation: fakeOrientation(),
    payments: fakePayments(),
    socialAuth: fakeSocialAuth(),
  };
  setPortsForTest({
    permissions: fakes.permissions.port,
    location: fakes.location.port,
    push: fakes.push.port,
    orientation: fakes.orientation.port,
    payments: fakes.payments.port,
    socialAuth: fakes.socialAuth.port,
  });
  return fakes;
}
