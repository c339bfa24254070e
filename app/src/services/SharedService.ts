import { ports } from '../platform/ports';

export class SharedService {
  /**
   * Asks for the location permission until the rider answers for good: a denial brings
   * the request back while the platform can still ask; a permanent denial opens this
   * app's settings page. Never fails: routing goes on whatever the answer.
   */
  static async requestPermission(): Promise<void> {
    try {
      const answer = await ports.permissions.requestLocation();
      if (answer.status !== 'denied') return;
      if (answer.canAskAgain) {
        void SharedService.requestPermission();
        return;
      }
      await ports.permissions.openAppSettings();
    } catch {
      // No permission facility here (or it failed): nothing more to ask.
    }
  }
}
