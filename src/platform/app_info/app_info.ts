// App information port: the version the app shows.

export interface AppInfoPort {
  versionName(): Promise<string>;
}
