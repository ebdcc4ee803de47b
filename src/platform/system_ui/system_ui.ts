// System UI port: screen orientation and the system bars.

export interface SystemUiPort {
  lockPortrait(): Promise<void>;
  /** Transparent navigation bar with dark icons. */
  setOverlayStyle(): Promise<void>;
  /** Status and navigation bars hidden until swiped in. */
  immersive(): Promise<void>;
}
