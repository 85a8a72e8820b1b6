/** The layer that lets the user have the phone open catalogue links in the app. */
export type LinkSettingsLayer = {
  /** Whether the platform has such a setting (Android; not a browser, which opens links itself). */
  readonly linkSettingsOffered: boolean;
  /**
   * Opens the system's "Open by default" page for the app, where the user allows it to open
   * the catalogue site's links. Rejects when the page cannot be opened.
   */
  openLinkSettings(): Promise<void>;
};
