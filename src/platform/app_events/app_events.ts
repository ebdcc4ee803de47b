// App events port: the system back button, return links, closing the app and
// the network coming back.

export interface AppEventsPort {
  /** The system back button (Android); returns an unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Return links delivered as route names with their query ("/addLazadaStore?code=x"). */
  onReturnLink(handler: (routeName: string) => void): () => void;
  /** Closes the app (Android back on the last page). */
  exitApp(): void;
  /** The browser or device reports that the network is back; returns an unsubscribe function. */
  onOnline(handler: () => void): () => void;
}
