import type { Settings } from '../config/settings';
import type { CameraPort } from './camera/types';
import type { LiveShuttles } from './liveShuttles/types';
import type { ImagePickerPort } from './imagePicker/types';
import type { LocationPort } from './location/types';
import type { MapService } from './mapService/types';
import type { MapViewComponent } from './mapView/types';
import type { NotificationsPort } from './notifications/types';
import type { KeepAwakePort } from './keepAwake/types';
import type { OrientationPort } from './orientation/types';
import type { PaymentsPort } from './payments/types';
import type { PermissionsPort } from './permissions/types';
import type { PushPort } from './push/types';
import type { SocialAuthPort } from './socialAuth/types';
import type { VideoPlayerComponent } from './video/types';

export type Ports = {
  permissions: PermissionsPort;
  location: LocationPort;
  push: PushPort;
  orientation: OrientationPort;
  payments: PaymentsPort;
  socialAuth: SocialAuthPort;
  imagePicker: ImagePickerPort;
  mapView: MapViewComponent;
  mapService: MapService;
  liveShuttles: LiveShuttles;
  camera: CameraPort;
  videoPlayer: VideoPlayerComponent;
  keepAwake: KeepAwakePort;
  notifications: NotificationsPort;
  // Feature ports add one line here and one in `adapters`.
};

type Choice<T> = { dev: () => T; live: () => T };

// Adapters are required only when selected, so a dev build never evaluates a vendor SDK
// (and the other way round). Metro picks the .web.ts file of an adapter for web builds.
const adapters: { [K in keyof Ports]: Choice<Ports[K]> } = {
  permissions: { dev: () => require('./permissions/live').livePermissions, live: () => require('./permissions/live').livePermissions },
  location: { dev: () => require('./location/live').liveLocation, live: () => require('./location/live').liveLocation },
  push: { dev: () => require('./push/dev').createDevPush(), live: () => require('./push/live').livePush },
  orientation: { dev: () => require('./orientation/live').liveOrientation, live: () => require('./orientation/live').liveOrientation },
  payments: { dev: () => require('./payments/dev').devPayments, live: () => require('./payments/live').livePayments },
  imagePicker: { dev: () => require('./imagePicker/live').liveImagePicker, live: () => require('./imagePicker/live').liveImagePicker },
  socialAuth: { dev: () => require('./socialAuth/dev').devSocialAuth, live: () => require('./socialAuth/live').liveSocialAuth },
  mapView: { dev: () => require('./mapView').mapViewFromSettings(), live: () => require('./mapView').mapViewFromSettings() },
  mapService: { dev: () => require('./mapService').mapServiceFromSettings(), live: () => require('./mapService').mapServiceFromSettings() },
  videoPlayer: { dev: () => require('./video/live').liveVideoPlayer, live: () => require('./video/live').liveVideoPlayer },
  keepAwake: { dev: () => require('./keepAwake/live').liveKeepAwake, live: () => require('./keepAwake/live').liveKeepAwake },
  liveShuttles: { dev: () => require('./liveShuttles').devLiveShuttlesFromSettings(), live: () => require('./liveShuttles').firestoreLiveShuttles() },
  camera: { dev: () => require('./camera').cameraFromSettings(), live: () => require('./camera').cameraFromSettings() },
  notifications: { dev: () => require('./notifications/live').liveNotifications, live: () => require('./notifications/live').liveNotifications },
};

function notInstalled(name: string): never {
  throw new Error(`platform port "${name}" used before installPorts()`);
}

/** The selected adapters; the same object for the whole run, filled by `installPorts`. */
export const ports = new Proxy({} as Ports, {
  get(target, name) {
    if (typeof name === 'string' && name in adapters && !(name in target)) notInstalled(name);
    return Reflect.get(target, name);
  },
});

let installed = false;

/** Selects the dev or live adapter of every port, once, at start-up. */
export function installPorts(settings: Pick<Settings, 'adapters'>): void {
  if (installed) return;
  installed = true;
  const mode = settings.adapters;
  for (const name of Object.keys(adapters) as (keyof Ports)[]) {
    Reflect.set(ports, name, adapters[name][mode]());
  }
}

/** Replaces some ports (with fakes from test/fakes); the others stay as they are. */
export function setPortsForTest(partial: Partial<Ports>): void {
  Object.assign(ports, partial);
}
