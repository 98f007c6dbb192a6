export interface LinkOpener {
  /** Shows a web page in the in-app browser view; true when it opened. */
  openInApp(url: string): Promise<boolean>;
  /** Hands the link to another application; true when one took it. */
  openExternal(url: string): Promise<boolean>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
