/** A file the customer chose; `path` is where the app can read it (absent when the platform gave none). */
export interface PickedFile {
  name: string;
  path: string | null;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** Re-encoding quality asked of the picker, 0 to 100. */
  quality: number;
  /** The camera to open first. */
  camera: 'rear' | 'front';
}

export type ImagePickResult =
  | { status: 'picked'; file: PickedFile }
  | { status: 'cancelled' }
  /** The customer refused access to the camera or the photos; only the system settings can grant it now. */
  | { status: 'denied' };

export interface ImagePicker {
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<ImagePickResult>;
  /** Opens this app's page of the system settings; false when that is not possible here. */
  openAppSettings(): Promise<boolean>;
}
