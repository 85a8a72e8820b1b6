// What a list of the catalogue asks for, as data: the catalogue alone turns it into a
// request address (catalogue/catalogue.ts, `listQueryText`). It sits down here so that the
// navigation parameters of the category page can carry one.

/** What a list request asks for; every key is left out when not given. */
export type ListQuery = {
  /** The text searched for, sent as one percent-encoded value. */
  term?: string;
  /** The genre whose own list this is (a genre tile's list): sent before the sort. */
  ofGenre?: string;
  /** The catalogue's `sort_by` key. */
  sortBy?: string;
  minimumRating?: string;
  quality?: string;
  /** A genre filter on a search: sent after the other filters. */
  genre?: string;
  /** Movies per page. */
  limit?: number;
};
