// App events port: the system back button, links that open the app, closing
// the app and the network coming back.

export interface AppEventsPort {
  /** The system back button (Android); returns an unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /**
   * Links that open the app, as their whole address ("https://console.example.com/addLazadaStore?code=x"):
   * any app or page can send one, so the handler decides what, if anything, a link opens.
   */
  onAppLink(handler: (link: string) => void): () => void;
  /** Closes the app (Android back on the last page). */
  exitApp(): void;
  /** The browser or device reports that the network is back; returns an unsubscribe function. */
  onOnline(handler: () => void): () => void;
}
