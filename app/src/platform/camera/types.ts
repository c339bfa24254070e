import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What came of asking for the camera: the screen shows its message for anything but granted. */
export type CameraAccess = 'granted' | 'refused' | 'no-camera';

export type CameraFacing = 'back' | 'front';

export type ScannerViewProps = {
  /** False stops the camera: the preview pauses and no code is reported. True (the default) resumes it. */
  active?: boolean;
  facing: CameraFacing;
  torch: boolean;
  /**
   * The text of each QR code read. The camera reports a code again and again while it is in
   * view; the latest callback given is the one called.
   */
  onScanned(text: string): void;
  /** Called once the answer is known: the view asks for the camera itself when it opens. A camera that then fails to start reports 'no-camera'. */
  onAccess?(access: CameraAccess): void;
  /** The preview runs. */
  onReady?(): void;
  /** The view fills this box; give it a size (on web a camera in an auto-height box collapses). */
  style?: StyleProp<ViewStyle>;
};

export type ScannerViewComponent = ComponentType<ScannerViewProps>;

export interface CameraPort {
  /** The QR scanner: camera preview and code reading in one view. */
  ScannerView: ScannerViewComponent;
  /** Asks for the camera (the system prompt shows while undecided); never rejects. */
  requestAccess(): Promise<CameraAccess>;
}
