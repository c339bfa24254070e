import { ports } from '../../platform/ports';

/**
 * Makes sure the location permission has been asked for: ask when denied, and once more when
 * the answer is again a denial or the denial is permanent. Results are not kept.
 */
export async function askLocationPermission(): Promise<void> {
  try {
    const first = await ports.permissions.locationStatus();
    if (first.status === 'granted') return;
    const permanent = first.status === 'denied' && !first.canAskAgain;
    const answer = await ports.permissions.requestLocation();
    if (permanent || answer.status === 'denied') await ports.permissions.requestLocation();
  } catch {
    // The welcome screen works without the location permission.
  }
}
