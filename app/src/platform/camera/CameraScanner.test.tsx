import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { CameraAccess, ScannerViewProps } from './types';

// expo-camera's native view, replaced by a stand-in that keeps its props and its preview calls.
const camera = {
  permission: { granted: true } as { granted: boolean } | Error,
  props: null as Record<string, any> | null,
  preview: [] as string[],
};
jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const CameraView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    camera.props = props;
    useImperativeHandle(ref, () => ({
      pausePreview: async () => void camera.preview.push('pause'),
      resumePreview: async () => void camera.preview.push('resume'),
    }));
    return <View testID="expo-camera-view" />;
  });
  return {
    CameraView,
    Camera: {
      requestCameraPermissionsAsync: async () => {
        if (camera.permission instanceof Error) throw camera.permission;
        return camera.permission;
      },
    },
  };
});

const { CameraScanner } = require('./CameraScanner') as typeof import('./CameraScanner');

beforeEach(() => {
  camera.permission = { granted: true };
  camera.props = null;
  camera.preview = [];
});

function open(props: Partial<ScannerViewProps> = {}) {
  const accesses: CameraAccess[] = [];
  const texts: string[] = [];
  const all: ScannerViewProps = { facing: 'back', torch: false, onScanned: (t) => texts.push(t), onAccess: (a) => accesses.push(a), ...props };
  const view = render(<CameraScanner {...all} />);
  return { accesses, texts, rerender: (more: Partial<ScannerViewProps>) => view.rerender(<CameraScanner {...all} {...more} />) };
}

test.each<[string, { granted: boolean } | Error, CameraAccess]>([
  ['refused', { granted: false }, 'refused'],
  ['a permission module that fails', new Error('no camera module'), 'no-camera'],
])('permission %s: the view reports %s and opens no camera', async (_name, permission, access) => {
  camera.permission = permission;
  const { accesses } = open();
  await waitFor(() => expect(accesses).toEqual([access]));
  expect(screen.queryByTestId('expo-camera-view')).toBeNull();
});

test('granted: a back camera reading QR codes only, each read reaching the latest callback', async () => {
  const { accesses, texts, rerender } = open();
  await waitFor(() => expect(camera.props).not.toBeNull());
  expect(accesses).toEqual(['granted']);
  expect(camera.props).toMatchObject({ facing: 'back', enableTorch: false, barcodeScannerSettings: { barcodeTypes: ['qr'] } });
  const first = camera.props!.onBarcodeScanned;
  act(() => first({ type: 'qr', data: '{rideId: 12, shutlleId: 3, stopId: 40}' }));
  const later: string[] = [];
  rerender({ facing: 'front', torch: true, onScanned: (t) => later.push(t) });
  expect(camera.props).toMatchObject({ facing: 'front', enableTorch: true });
  // The camera keeps the callback it started with; the newest screen callback still hears the code.
  expect(camera.props!.onBarcodeScanned).toBe(first);
  act(() => first({ type: 'qr', data: 'second' }));
  act(() => first({ type: 'qr', data: '' }));
  expect([texts, later]).toEqual([['{rideId: 12, shutlleId: 3, stopId: 40}'], ['second']]);
});

test('inactive: the preview pauses and no code is reported; active again resumes it', async () => {
  const { rerender } = open();
  await waitFor(() => expect(camera.props).not.toBeNull());
  rerender({ active: false });
  expect(camera.props!.onBarcodeScanned).toBeUndefined();
  rerender({ active: true });
  expect(camera.props!.onBarcodeScanned).toEqual(expect.any(Function));
  await waitFor(() => expect(camera.preview).toEqual(['pause', 'resume']));
});

test('a camera that fails to start reports no camera', async () => {
  const { accesses } = open();
  await waitFor(() => expect(camera.props).not.toBeNull());
  act(() => camera.props!.onMountError({ message: 'Camera is not available' }));
  expect(accesses).toEqual(['granted', 'no-camera']);
  expect(screen.queryByTestId('expo-camera-view')).toBeNull();
});
