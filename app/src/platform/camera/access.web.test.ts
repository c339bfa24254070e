import { requestCameraAccess } from './access.web';
import { zxingWasmUrl } from './zxingWasm';

type Setup = {
  media?: 'none' | 'no-getUserMedia';
  devices?: string[];
  permission?: PermissionState | 'throws' | 'none';
  getUserMedia?: { fails: string } | 'ok';
};

const stopped: string[] = [];
let asked = 0;

function installNavigator(setup: Setup) {
  const media =
    setup.media === 'none'
      ? undefined
      : {
          getUserMedia:
            setup.media === 'no-getUserMedia'
              ? undefined
              : async () => {
                  asked += 1;
                  if (setup.getUserMedia && setup.getUserMedia !== 'ok') throw Object.assign(new Error('no'), { name: setup.getUserMedia.fails });
                  return { getTracks: () => [{ stop: () => stopped.push('video') }] };
                },
          enumerateDevices: async () => (setup.devices ?? ['videoinput']).map((kind) => ({ kind })),
        };
  const permissions =
    setup.permission === 'none'
      ? undefined
      : {
          query: async () => {
            if (setup.permission === 'throws') throw new TypeError('camera is not a permission name here');
            return { state: setup.permission ?? 'prompt' };
          },
        };
  Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices: media, permissions }, configurable: true });
}

beforeEach(() => {
  stopped.length = 0;
  asked = 0;
});

test.each<[string, Setup, string, number]>([
  ['no media API (an insecure page)', { media: 'none' }, 'no-camera', 0],
  ['a media API without getUserMedia', { media: 'no-getUserMedia' }, 'no-camera', 0],
  ['no video input among the devices', { devices: ['audioinput', 'audiooutput'] }, 'no-camera', 0],
  ['a permission refused before: not asked again', { permission: 'denied' }, 'refused', 0],
  ['a permission given before', { permission: 'granted' }, 'granted', 0],
  ['the rider allows the prompt', { getUserMedia: 'ok' }, 'granted', 1],
  ['the rider refuses the prompt', { getUserMedia: { fails: 'NotAllowedError' } }, 'refused', 1],
  ['a policy forbids the camera', { getUserMedia: { fails: 'SecurityError' } }, 'refused', 1],
  ['the camera is gone when asked', { getUserMedia: { fails: 'NotFoundError' } }, 'no-camera', 1],
  ['the camera is held by another app', { getUserMedia: { fails: 'NotReadableError' } }, 'no-camera', 1],
  ['a browser that cannot query the camera permission', { permission: 'throws', getUserMedia: 'ok' }, 'granted', 1],
  ['a browser without the permissions API', { permission: 'none', getUserMedia: { fails: 'NotAllowedError' } }, 'refused', 1],
])('%s', async (_name, setup, access, prompts) => {
  installNavigator(setup);
  expect(await requestCameraAccess()).toBe(access);
  expect(asked).toBe(prompts);
  // A stream opened only to ask is closed again: the camera light goes off.
  expect(stopped).toEqual(access === 'granted' && prompts === 1 ? ['video'] : []);
});

test.each([
  ['', '3.1.8', '/wasm/zxing-wasm@3.1.8/zxing_reader.wasm'],
  ['http://127.0.0.1:8080', '3.1.8', 'http://127.0.0.1:8080/wasm/zxing-wasm@3.1.8/zxing_reader.wasm'],
  ['https://api.example/', '3.2.0', 'https://api.example/wasm/zxing-wasm@3.2.0/zxing_reader.wasm'],
])('the decoder wasm of %p at version %s is %s', (base, version, url) => {
  expect(zxingWasmUrl(base, version)).toBe(url);
});
