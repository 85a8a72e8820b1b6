/** What the platform part of the trailer player is given. */
export type TrailerPlayerProps = {
  videoId: string;
  /** Called with the video site's error code when the video cannot be played. */
  onError: (code: number) => void;
};
