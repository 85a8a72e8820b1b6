/** What the platform part of the trailer player is given. */
export type TrailerPlayerProps = {
  videoId: string;
  /** What screen readers call the player's frame: "Trailer of <title>". */
  name: string;
  /** Called with the video site's error code when the video cannot be played. */
  onError: (code: number) => void;
  /** Called when the player itself cannot be loaded (no connection to the video site, blocked). */
  onUnavailable: () => void;
};
