import type { PermissionAnswer, PermissionsPort } from '../../src/platform/permissions/types';

/** Answers location requests from a script (the last answer repeats); counts what was asked. */
export function fakePermissions(answers: PermissionAnswer[] = [{ status: 'granted', canAskAgain: true }]) {
  const script = [...answers];
  const calls = { requestLocation: 0, openAppSettings: 0 };
  const next = () => (script.length > 1 ? script.shift()! : script[0]!);
  const port: PermissionsPort = {
    async requestLocation() {
      calls.requestLocation += 1;
      return next();
    },
    async locationStatus() {
      return script[0]!;
    },
    async openAppSettings() {
      calls.openAppSettings += 1;
    },
  };
  return { port, calls };
}
