// URL launcher port: addresses opened outside the app.

export interface UrlLauncherPort {
  /** Opens the address in the outside browser. */
  open(url: string): Promise<void>;
}
