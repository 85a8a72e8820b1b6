/** A font file as the bundler hands it over (an asset id on the phone, an address on the web). */
export type FontFile = number | string;

/** The font files layer's contract: one file per registered face, keyed by its family name. */
export type FontFilesLayer = {
  readonly fontFiles: {
    readonly 'Airbnb Cereal': FontFile;
    readonly 'Airbnb Cereal Bold': FontFile;
    readonly 'Airbnb Cereal Black': FontFile;
    readonly 'Varela Round': FontFile;
    readonly 'vireel-feather': FontFile;
    readonly 'vireel-material': FontFile;
  };
};
