'use strict';
/*
 * The catalogue the stand-in serves: a generated body of about 2,000 movies plus a few hand-written
 * movies that the browser tests rely on (SPECIAL). Everything is derived from fixed seeds, so every run
 * serves the same movies in the same order.
 *
 * Records here are plain data with camelCase fields; api.js turns them into the service's JSON.
 */
const crypto = require('crypto');
const { makeRandom } = require('./random');

/**
 * Generated movies list their genres in this order, since generateMovies filters this array by the
 * drawn set. The first genre matters: movieSuggestions in api.js builds its pool from it, so
 * reordering the names changes the suggestions.
 */
const GENRES = Object.freeze([
  'Action',
  'Adventure',
  'Animation',
  'Biography',
  'Comedy',
  'Crime',
  'Documentary',
  'Drama',
  'Family',
  'Fantasy',
  'Film-Noir',
  'History',
  'Horror',
  'Music',
  'Musical',
  'Mystery',
  'Romance',
  'Sci-Fi',
  'Sport',
  'Thriller',
  'War',
  'Western',
]);
const QUALITIES = Object.freeze(['720p', '1080p', '2160p', '3D']);

/** Number of generated (not hand-written) movies. */
const GENERATED_COUNT = 2000;
/**
 * Generated ids run from 101 to 2100, clear of the specials' ids 10 to 17. The imdb codes of
 * generated movies and their cast are computed from the id, so moving this start changes them as
 * well.
 */
const FIRST_GENERATED_ID = 101;
/** 2024-06-01 00:00:00 UTC: the newest upload of the generated body; specials come right after. */
const BASE_UNIX = 1717200000;
/**
 * Binary units, although sizeText labels them GB and MB: 1 GB here is 1,073,741,824 bytes.
 */
const GiB = 1024 * 1024 * 1024;
const MiB = 1024 * 1024;

/** "The Matrix", 1999 -> "the_matrix_1999" (accents dropped, every other run of non-letters -> "_"). */
function slugFor(title, year) {
  // NFD splits an accented letter into a base letter and a combining mark, and the next step
  // deletes the mark. Without that split, "Amélie" would become "am_lie". Underscores at the ends
  // are trimmed before the year is added, so "Nightfall (Extended Edition)", 2003 gives
  // "nightfall_extended_edition_2003" and not a double underscore before the year.
  const plain = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return `${plain}_${year}`;
}

/** The size text as the service writes it: "1.2 GB", "852.34 MB". */
function sizeText(bytes) {
  // toFixed gives two decimals and Number drops the trailing zeros, so 1.2 GiB reads "1.2 GB" and
  // not "1.20 GB". Anything below one GiB falls through to MB: 0.86 GiB reads "880.64 MB".
  if (bytes >= GiB) return `${Number((bytes / GiB).toFixed(2))} GB`;
  return `${Number((bytes / MiB).toFixed(2))} MB`;
}

/**
 * Derives a stable 40-digit hash from the movie id, quality and type alone, so sizes and seeds can
 * change without changing a download address. Two releases of one movie must therefore differ in
 * quality or type, or byHash would keep only the later one. Upper case is required, because
 * torrentByHash upper-cases what it looks up. Changing the prefix text changes every hash, and
 * with it which generated releases lack stats.
 */
function torrentHash(movieId, quality, type) {
  return crypto
    .createHash('sha1')
    .update(`vireel-stand-in:${movieId}:${quality}:${type}`)
    .digest('hex')
    .toUpperCase();
}

/**
 * Some releases come without "hash", "seeds" and "peers" in the replies: the specials that say so
 * (`stats: false`), and about one generated release in 16 (those whose hash begins with "0", so the
 * choice is the same on every run).
 */
function makeTorrent(movieId, uploadedUnix, { quality, type, sizeBytes, seeds, peers, stats }) {
  // The hash comes first because it settles `stats` when the caller passes none, as generateMovies
  // does. The `??` below keeps an explicit false, which `||` would replace with the hash rule.
  const hash = torrentHash(movieId, quality, type);
  return {
    hash,
    stats: stats ?? !hash.startsWith('0'),
    quality,
    type,
    size: sizeText(sizeBytes),
    sizeBytes,
    seeds,
    peers,
    videoCodec: quality === '2160p' ? 'x265' : 'x264',
    uploadedUnix,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Hand-written movies

const SPECIAL_SOURCES = {
  matrix: {
    id: 10,
    imdbCode: 'tt0133093',
    title: 'The Matrix',
    year: 1999,
    rating: 8.7,
    runtime: 136,
    genres: ['Action', 'Sci-Fi'],
    description:
      'Thomas A. Anderson is a man living two lives. By day he is an average computer programmer and by night a hacker known as Neo. Neo has always questioned his reality, but the truth is far beyond his imagination. Neo finds himself targeted by the police when he is contacted by Morpheus, a legendary computer hacker branded a terrorist by the government.',
    trailer: 'vKQi3bBA1y8',
    language: 'en',
    mpaRating: 'R',
    downloadCount: 3850214,
    likeCount: 4012,
    torrents: [
      { quality: '720p', type: 'bluray', sizeBytes: Math.round(1.2 * GiB), seeds: 812, peers: 95 },
      { quality: '1080p', type: 'bluray', sizeBytes: Math.round(2.1 * GiB), seeds: 1630, peers: 241 },
      { quality: '2160p', type: 'web', sizeBytes: Math.round(5.8 * GiB), seeds: 402, peers: 77 },
    ],
    cast: [
      { name: 'Keanu Reeves', character: 'Neo', imdbCode: '0000206', image: true },
      { name: 'Laurence Fishburne', character: 'Morpheus', imdbCode: '0000401', image: true },
      { name: 'Carrie-Anne Moss', character: 'Trinity', imdbCode: '0005251', image: false },
    ],
  },
  amelie: {
    id: 11,
    imdbCode: 'tt0211915',
    title: 'Amélie',
    year: 2001,
    rating: 8.3,
    runtime: 122,
    genres: ['Comedy', 'Romance'],
    description:
      'Amélie is an innocent and naive girl in Paris with her own sense of justice. She decides to help those around her and, along the way, discovers love.',
    trailer: 'HUECWi5pX7o',
    language: 'fr',
    mpaRating: 'R',
    downloadCount: 912345,
    likeCount: 1530,
    torrents: [
      { quality: '720p', type: 'bluray', sizeBytes: Math.round(1.1 * GiB), seeds: 210, peers: 31 },
      { quality: '1080p', type: 'bluray', sizeBytes: Math.round(2.24 * GiB), seeds: 388, peers: 52 },
    ],
    cast: [
      { name: 'Audrey Tautou', character: 'Amélie Poulain', imdbCode: '0851582', image: true },
      { name: 'Mathieu Kassovitz', character: 'Nino Quincampoix', imdbCode: '0440913', image: true },
    ],
  },
  unrated: {
    id: 12,
    imdbCode: 'tt9100012',
    title: 'Gridlock Sunday',
    year: 2019,
    rating: 6.4,
    runtime: 95,
    genres: ['Action', 'Drama', 'Crime'],
    description:
      'A courier stuck in the worst traffic jam in the history of the city realises that the package on his back seat is the only thing standing between a crime family and the evidence that would end it.',
    trailer: 'Qw3rTy9UiOp',
    language: 'en',
    mpaRating: '',
    downloadCount: 154320,
    likeCount: 212,
    torrents: [
      { quality: '720p', type: 'web', sizeBytes: Math.round(0.86 * GiB), seeds: 96, peers: 14 },
      { quality: '1080p', type: 'web', sizeBytes: Math.round(1.73 * GiB), seeds: 141, peers: 22 },
    ],
    cast: [
      { name: 'Daniel Brandt', character: 'Marco', imdbCode: '9100121', image: true },
      { name: 'Sofia Lindqvist', character: 'Detective Hale', imdbCode: '9100122', image: true },
    ],
  },
  noTrailer: {
    id: 13,
    imdbCode: 'tt9100013',
    title: 'Kestrel Point',
    year: 2012,
    rating: 7.1,
    runtime: 104,
    genres: ['Drama', 'Mystery'],
    description:
      'Years after her brother vanished from the lighthouse at Kestrel Point, a marine biologist returns to the island and finds that the keepers of the light have kept a secret of their own.',
    trailer: '',
    language: 'en',
    mpaRating: 'PG-13',
    downloadCount: 87012,
    likeCount: 95,
    torrents: [
      { quality: '720p', type: 'bluray', sizeBytes: Math.round(0.95 * GiB), seeds: 44, peers: 6 },
      { quality: '1080p', type: 'bluray', sizeBytes: Math.round(1.91 * GiB), seeds: 73, peers: 9 },
    ],
    cast: [],
  },
  ampersand: {
    id: 14,
    imdbCode: 'tt9100014',
    title: 'Salt & Pepper #2 = Trouble',
    year: 2016,
    rating: 5.8,
    runtime: 99,
    genres: ['Comedy', 'Crime'],
    description:
      'The two worst private detectives of the harbour district are hired to find a missing chef and lose their client, their car and very nearly each other on the way.',
    trailer: 'Zx8cVb7nM6q',
    language: 'en',
    mpaRating: 'PG-13',
    downloadCount: 64011,
    likeCount: 41,
    torrents: [{ quality: '720p', type: 'web', sizeBytes: Math.round(0.81 * GiB), seeds: 30, peers: 4 }],
    cast: null,
  },
  parenthesis: {
    id: 15,
    imdbCode: 'tt9100015',
    title: 'Nightfall (Extended Edition)',
    year: 2003,
    rating: 6.9,
    runtime: 141,
    genres: ['Horror', 'Thriller'],
    description:
      'A night watchman at a closed amusement park starts to suspect that the rides are running by themselves after dark. The extended edition restores twenty minutes cut from the original release.',
    trailer: 'Lp0oKi9JuH8',
    language: 'en',
    mpaRating: 'R',
    downloadCount: 45120,
    likeCount: 38,
    torrents: [
      { quality: '720p', type: 'bluray', sizeBytes: Math.round(1.3 * GiB), seeds: 25, peers: 3 },
      // Without hash, seeds and peers in the replies.
      {
        quality: '1080p',
        type: 'bluray',
        sizeBytes: Math.round(2.61 * GiB),
        seeds: 41,
        peers: 8,
        stats: false,
      },
      { quality: '3D', type: 'bluray', sizeBytes: Math.round(2.4 * GiB), seeds: 1, peers: 1 },
    ],
    cast: null,
  },
  noTorrents: {
    id: 16,
    imdbCode: 'tt9100016',
    title: 'The Vanishing Reel',
    year: 2021,
    rating: 6.2,
    runtime: 88,
    genres: ['Documentary', 'History'],
    description:
      'Film archivists race to save the last nitrate print of a lost silent film before it turns to dust, and uncover who wanted it lost in the first place.',
    trailer: 'Vr1eLm2Nq3w',
    language: 'en',
    mpaRating: 'PG',
    downloadCount: 12010,
    likeCount: 12,
    torrents: [],
    cast: [{ name: 'Helen Marsh', character: 'Herself', imdbCode: '9100161', image: true }],
  },
  // A record the way the service keeps its oldest and its barely filled-in entries: "title" and
  // no "title_english", a rating and a runtime of 0 (not known), a release without "type", an
  // actor whose picture is "" and one without any. The site shows it unrated (no rating <h4>),
  // and the service's search finds it by its title but not by "title year".
  sparse: {
    id: 17,
    imdbCode: 'tt9100017',
    title: 'The Zephyr Tapes',
    year: 1987,
    rating: 0,
    runtime: 0,
    genres: ['Documentary', 'Music'],
    description:
      'Reels of a forgotten pirate radio station turn up in a farmhouse attic, and the voices on them still have something to say.',
    trailer: '',
    language: 'en',
    mpaRating: '',
    downloadCount: 2310,
    likeCount: 3,
    // Uploaded long before every other movie: the last of "Recently added".
    uploadedUnix: 1425168000,
    titleOnly: true,
    findByTitleYear: false,
    torrents: [
      { quality: '720p', type: null, sizeBytes: Math.round(0.74 * GiB), seeds: 12, peers: 2 },
      { quality: '1080p', type: 'web', sizeBytes: Math.round(1.48 * GiB), seeds: 19, peers: 5 },
    ],
    cast: [
      { name: 'Ruth Okonkwo', character: 'Herself', imdbCode: '9100171', image: true },
      { name: 'Tomas Ferreira', character: 'Himself', imdbCode: '9100172', image: 'empty' },
      { name: 'Ines Varga', character: 'Herself', imdbCode: '9100173', image: false },
    ],
  },
};

/** Upload order of the specials: the first is the most recently added movie of the catalogue. */
const SPECIAL_UPLOAD_ORDER = [
  'matrix',
  'amelie',
  'unrated',
  'noTrailer',
  'ampersand',
  'parenthesis',
  'noTorrents',
  'sparse',
];

/**
 * Turns one SPECIAL_SOURCES entry into the same record shape that generateMovies produces.
 * Releases get `stats: true` before their own fields are spread over it, so a special lacks stats
 * only where its source says `stats: false`, whatever its hash begins with. Cast codes gain their
 * "nm" here, so the sources hold digits only. A null cast stays null and an empty one stays empty,
 * which the details reply shows differently.
 */
function buildSpecial(key) {
  const src = SPECIAL_SOURCES[key];
  // Specials are spaced one hour apart after BASE_UNIX: "matrix" at index 0 gets 8 hours,
  // "noTorrents" at index 6 gets 2. A source with its own time, such as "sparse", skips this. A
  // key absent from the order list has index -1 and would get 9 hours, making it the newest movie,
  // so add new specials to the list too.
  const uploadedUnix =
    src.uploadedUnix ?? BASE_UNIX + (SPECIAL_UPLOAD_ORDER.length - SPECIAL_UPLOAD_ORDER.indexOf(key)) * 3600;
  return {
    key,
    id: src.id,
    imdbCode: src.imdbCode,
    title: src.title,
    year: src.year,
    slug: slugFor(src.title, src.year),
    rating: src.rating,
    runtime: src.runtime,
    genres: src.genres,
    description: src.description,
    trailer: src.trailer,
    language: src.language,
    mpaRating: src.mpaRating,
    titleOnly: src.titleOnly ?? false,
    findByTitleYear: src.findByTitleYear ?? true,
    uploadedUnix,
    downloadCount: src.downloadCount,
    likeCount: src.likeCount,
    torrents: src.torrents.map((t) => makeTorrent(src.id, uploadedUnix, { stats: true, ...t })),
    cast: src.cast && src.cast.map((c) => ({ ...c, imdbCode: `nm${c.imdbCode}` })),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Generated movies

// prettier-ignore
const WORDS = {
  adjective: [
    'Silent', 'Crimson', 'Hollow', 'Broken', 'Golden', 'Last', 'Midnight', 'Burning', 'Frozen', 'Hidden',
    'Wild', 'Distant', 'Savage', 'Quiet', 'Electric', 'Restless', 'Bitter', 'Endless', 'Fading', 'Lonely',
    'Iron', 'Velvet', 'Scarlet', 'Dark', 'Bright', 'Lost', 'Secret', 'Forgotten', 'Northern', 'Eastern',
    'Silver', 'Black', 'White', 'Blue', 'Final', 'Second', 'Sleeping', 'Wandering', 'Shattered', 'Gentle',
    'Furious', 'Paper', 'Glass', 'Stone', 'Copper', 'Neon', 'Amber', 'Cold', 'Little', 'Grand',
  ],
  noun: [
    'Harbor', 'Horizon', 'Kingdom', 'River', 'Signal', 'Empire', 'Garden', 'Witness', 'Frontier', 'Orchard',
    'Station', 'Compass', 'Mirror', 'Storm', 'Echo', 'Letter', 'Promise', 'Passage', 'Voyage', 'Highway',
    'Ritual', 'Mountain', 'Valley', 'Shadow', 'Ember', 'Circle', 'Island', 'Winter', 'Summer', 'Tide',
    'Canyon', 'Covenant', 'Harvest', 'Outpost', 'Carnival', 'Symphony', 'Reckoning', 'Departure', 'Inheritance',
    'Silence', 'Heist', 'Verdict', 'Crossing', 'Hunter', 'Stranger', 'Dancer', 'Soldier', 'Pilot', 'Detective',
    'Messenger', 'Prophet', 'Widow', 'Drifter', 'Runner', 'Keeper', 'Machine', 'Engine', 'Dream', 'Parade',
    'Pact', 'Season', 'Border', 'Fortress', 'Garage', 'Anthem', 'Lantern', 'Meridian', 'Monsoon',
  ],
  place: [
    'Marrow Creek', 'Saint Agnes', 'Blackwater', 'Port Ellery', 'Cedar Falls', 'Redhill', 'Lake Moreau',
    'Ashford', 'Kingsbridge', 'Elmstead', 'Vesper Bay', 'the North', 'the Desert', 'the Deep', 'the Moon',
    'Tomorrow', 'Yesterday', 'the Night', 'Paris', 'Lisbon', 'Tokyo', 'Havana', 'Berlin', 'Cairo', 'Montana',
    'Alaska', 'Brooklyn', 'Nevada', 'Istanbul', 'Marseille',
  ],
  name: [
    'Anna', 'Oscar', 'Julia', 'Marcus', 'Elena', 'Victor', 'Clara', 'Hugo', 'Ruby', 'Felix', 'Iris', 'Leo',
    'Nora', 'Theo', 'Vera', 'Milo', 'Ada', 'Jonah', 'Lena', 'Otto',
  ],
  first: [
    'James', 'Maria', 'Robert', 'Linda', 'Michael', 'Sarah', 'David', 'Emma', 'Thomas', 'Olivia', 'Daniel',
    'Sophie', 'Lucas', 'Chloe', 'Henry', 'Isabel', 'Samuel', 'Grace', 'Adrian', 'Naomi', 'Kenji', 'Yuna',
    'Mateo', 'Lucia', 'Omar', 'Leila', 'Pierre', 'Camille', 'Jakob', 'Freya',
  ],
  last: [
    'Carter', 'Novak', 'Bennett', 'Moreau', 'Okafor', 'Lindgren', 'Castillo', 'Whitaker', 'Hale', 'Sato',
    'Fischer', 'Romano', 'Doyle', 'Petrov', 'Keller', 'Vance', 'Ashby', 'Mercer', 'Quinn', 'Delgado',
    'Brennan', 'Holloway', 'Ivanova', 'Laurent', 'Nakamura', 'Ortega', 'Price', 'Sinclair', 'Tanaka', 'Wolfe',
  ],
  role: [
    'a retired boxer', 'a young nurse', 'a disgraced detective', 'two estranged sisters', 'a small-town teacher',
    'a washed-up musician', 'an ambitious reporter', 'a lonely astronaut', 'a family of farmers', 'a rookie pilot',
    'an aging gangster', 'a gifted chess player', 'a stubborn architect', 'a runaway teenager', 'a war veteran',
  ],
  discovery: [
    'a map hidden in an old piano', 'a signal from the bottom of the sea', 'the truth about a twenty-year-old fire',
    'a stranger who knows every secret of the town', 'a door that was not there yesterday',
    'a ledger full of forgotten names', 'a letter addressed to someone who died long ago',
    'a plot that reaches the highest office', 'a talent nobody believed in', 'a child with no memory',
  ],
  goal: [
    'cross the country', 'win back the people they lost', 'expose a powerful family', 'survive one last winter',
    'finish what their father started', 'bring the band back together', 'keep a fragile promise',
    'outrun the men who are hunting them', 'make it home in time', 'solve the case that broke them',
  ],
  threat: [
    'the storm closes every road', 'their past catches up with them', 'the deadline runs out',
    'the whole town turns against them', 'someone they trust betrays them', 'the season ends',
    'the lights go out for good', 'the last train leaves',
  ],
  character: [
    'Sheriff', 'The Captain', 'Doctor', 'The Stranger', 'Mother', 'Father', 'The Boy', 'The Girl', 'Agent',
    'The Mayor', 'Coach', 'The Priest', 'Nurse', 'The Driver', 'Professor',
  ],
};

/** Words of the specials' titles that generated titles keep away from, so searches find one movie. */
const RESERVED_WORDS = [
  'matrix',
  'amelie',
  'gridlock',
  'sunday',
  'kestrel',
  'salt',
  'pepper',
  'nightfall',
  'vanishing',
  'reel',
];

// prettier-ignore
const GENRE_WEIGHTS = {
  Drama: 30, Comedy: 20, Action: 18, Thriller: 16, Crime: 12, Romance: 11, Horror: 11, Adventure: 10,
  Mystery: 8, 'Sci-Fi': 8, Fantasy: 7, Family: 6, Animation: 5, Biography: 5, History: 4, Documentary: 4,
  Music: 3, Sport: 3, War: 3, Musical: 3, Western: 3, 'Film-Noir': 3,
};
/**
 * Repeats act as weights for rnd.pick: 8 of the 15 entries are "en", so a little over half of the
 * generated movies are expected to be in English.
 */
const LANGUAGES = ['en', 'en', 'en', 'en', 'en', 'en', 'en', 'en', 'fr', 'es', 'de', 'it', 'ja', 'ko', 'sv'];
/**
 * Weighted by repetition like LANGUAGES: 4 of the 12 entries are "R" and 3 are "PG-13".
 */
const MPA = ['PG-13', 'PG-13', 'PG-13', 'R', 'R', 'R', 'R', 'PG', 'PG', 'G', 'NC-17', ''];
const TRAILER_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/**
 * The order of the weights decides which genre a given draw lands on, so reordering them changes
 * the catalogue just as changing a weight does.
 */
const GENRE_TABLE = Object.entries(GENRE_WEIGHTS);
/**
 * The weights add up to 193, so a single draw gives Drama with a chance of 30 in 193. Summing them
 * here lets a weight change without any other edit.
 */
const GENRE_TOTAL = GENRE_TABLE.reduce((sum, [, w]) => sum + w, 0);

/**
 * Picks a genre with a chance proportional to its weight, by scaling one draw to the total and
 * subtracting weights until the rest goes below zero. For example 55 becomes 25 after Drama, 5
 * after Comedy and -13 after Action, so Action is returned. A name in the weights that GENRES
 * lacks would be drawn here but dropped from the finished movie.
 */
function weightedGenre(rnd) {
  let x = rnd.next() * GENRE_TOTAL;
  for (const [genre, w] of GENRE_TABLE) {
    x -= w;
    // Strictly below zero, so each genre owns its lower bound and not its upper one: exactly 30
    // leaves 0 after Drama and goes on to Comedy.
    if (x < 0) return genre;
  }
  // Reached only if the draw uses up the whole total, so the function returns a genre in that case
  // too.
  return 'Drama';
}

/**
 * Builds one candidate title and leaves uniqueness and reserved words to the retry loop in
 * generateMovies. The patterns take different numbers of draws from the shared generator, so
 * adding a pattern, a word or an extra draw changes this title and the movies that follow it.
 */
function makeTitle(rnd) {
  const w = WORDS;
  const pattern = rnd.int(0, 11);
  switch (pattern) {
    // Two numbers share this pattern, which makes it twice as likely as each of the others.
    case 0:
    case 1:
      return `The ${rnd.pick(w.adjective)} ${rnd.pick(w.noun)}`;
    case 2:
      return `${rnd.pick(w.adjective)} ${rnd.pick(w.noun)}`;
    case 3:
      return `The ${rnd.pick(w.noun)} of ${rnd.pick(w.place)}`;
    case 4:
      return `${rnd.pick(w.name)} and the ${rnd.pick(w.adjective)} ${rnd.pick(w.noun)}`;
    case 5:
      // Gives either a numbered sequel such as "Harbor 3" or an adjective and a lower-case noun,
      // joined or spaced, such as "Silentharbor" or "Silent harbor".
      return rnd.chance(0.4)
        ? `${rnd.pick(w.noun)} ${rnd.int(2, 4)}`
        : `${rnd.pick(w.adjective)}${rnd.pick(['', ' '])}${rnd.pick(w.noun).toLowerCase()}`;
    case 6:
      return `A ${rnd.pick(w.noun)} in ${rnd.pick(w.place)}`;
    // The only pattern that puts an apostrophe in a title. FEATURED looks for such a title among
    // the generated movies, and without one its fourth entry would be undefined.
    case 7:
      return `${rnd.pick(w.name)}'s ${rnd.pick(w.noun)}`;
    case 8:
      return `${rnd.pick(['Beyond', 'Under', 'After', 'Before', 'Against'])} the ${rnd.pick(w.adjective)} ${rnd.pick(w.noun)}`;
    case 9:
      return `${rnd.pick(['Return to', 'Escape from', 'Letters from', 'Nights in', 'Last Days in'])} ${rnd.pick(w.place)}`;
    case 10:
      return `${rnd.pick(w.noun)}: ${rnd.pick(w.adjective)} ${rnd.pick(w.noun)}`;
    default:
      return `Night of the ${rnd.pick(w.noun)}`;
  }
}

/**
 * Fills a fixed sentence with four picks and adds one of five closing sentences. Descriptions may
 * repeat between movies, as nothing checks them for uniqueness.
 */
function makeDescription(rnd) {
  const w = WORDS;
  const first = `When ${rnd.pick(w.role)} discovers ${rnd.pick(w.discovery)}, they must ${rnd.pick(w.goal)} before ${rnd.pick(w.threat)}.`;
  const second = rnd.pick([
    'What begins as a favour soon becomes the most dangerous week of their lives.',
    'Shot on location over a single summer, it is a story about the families we choose.',
    'Nothing is what it seems, and no one leaves unchanged.',
    'Along the way they learn that some doors are better left closed.',
    'A tender, funny and often surprising portrait of people at the edge of a new beginning.',
  ]);
  return `${first} ${second}`;
}

/**
 * Draws 11 characters at a time and starts over when they contain the forbidden text in any letter
 * case. A rejected code has already used 11 draws, so the retry is part of the fixed sequence and
 * still gives the same result on every run.
 */
function makeTrailer(rnd) {
  for (;;) {
    let code = '';
    for (let i = 0; i < 11; i++) code += TRAILER_CHARS[rnd.int(0, TRAILER_CHARS.length - 1)];
    // The app tells screenshot addresses from video ids by "yts": a video id must never contain it.
    if (!/yts/i.test(code)) return code;
  }
}

/**
 * Builds the generated movies from a single seeded generator, so each value depends on how many
 * draws came before it. Adding, removing or reordering a draw, even a conditional one, changes
 * what follows it: titles, counts and the featured picks taken from them. Upload times are drawn
 * first, then each movie in id order. The seed text selects the whole catalogue.
 */
function generateMovies() {
  const rnd = makeRandom('vireel-catalogue-v1');
  // Starts with the specials' titles, in lower case, so that no generated movie repeats one of
  // them or differs from it only by case.
  const titles = new Set(Object.values(SPECIAL_SOURCES).map((s) => s.title.toLowerCase()));
  const movies = [];
  let uploaded = BASE_UNIX;
  const uploads = [];
  for (let i = 0; i < GENERATED_COUNT; i++) {
    // Steps back from BASE_UNIX by at least two hours and less than ten, so times never repeat and
    // every generated movie is older than the specials dated after BASE_UNIX. Even 2,000 steps of
    // ten hours reach back only to 1645200000, still later than the upload time of "sparse", which
    // therefore stays last.
    uploaded -= rnd.int(2, 9) * 3600 + rnd.int(0, 3599);
    uploads.push(uploaded);
  }
  uploads.reverse(); // ids grow with upload time

  for (let i = 0; i < GENERATED_COUNT; i++) {
    const id = FIRST_GENERATED_ID + i;
    let title;
    // Draws again until the title is new and holds no reserved word, even inside a longer word.
    // Word lists too small to give 2,000 different titles would keep this loop from ending.
    do {
      title = makeTitle(rnd);
    } while (
      titles.has(title.toLowerCase()) ||
      RESERVED_WORDS.some((word) => title.toLowerCase().includes(word))
    );
    titles.add(title.toLowerCase());

    // The absolute value folds the bell curve onto the past, so recent years are the most common
    // and none is later than 2024. A draw of 0.5 or -0.5 gives 2024 - 8 = 2016.
    const year = Math.max(1930, 2024 - Math.floor(Math.abs(rnd.gauss()) * 16));
    const genreCount = rnd.int(1, 3);
    const genres = new Set();
    // The set ignores a genre drawn twice, so the loop runs until there are enough different ones
    // and may take more draws than genreCount.
    while (genres.size < genreCount) genres.add(weightedGenre(rnd));
    // Centred on 6.3, clamped to 1.5 to 9.5 and rounded to one decimal: a draw of 2 gives 8.4. The
    // lower clamp keeps generated movies away from 0, which the "sparse" special uses for a rating
    // that is not known.
    const rating = Math.round(Math.min(9.5, Math.max(1.5, 6.3 + rnd.gauss() * 1.05)) * 10) / 10;
    const runtime = Math.round(Math.min(190, Math.max(72, 108 + rnd.gauss() * 16)));
    // Cubing the draw makes most movies unpopular and a few very popular, and the rating shifts
    // the result a little. A draw of 0.5 with a rating of 7 gives 0.125 * 1.2 = 0.15. Downloads,
    // seeds and, through downloads, likes all follow from this number.
    const popularity = Math.pow(rnd.next(), 3) * (0.5 + rating / 10);
    // A popularity of 0.15 gives 285,800 downloads. With a draw of at most 1 and the top rating of
    // 9.5 the count stays within 2,755,800, below the 3,850,214 of "matrix".
    const downloadCount = Math.round(800 + popularity * 1900000);
    const uploadedUnix = uploads[i];

    const releases = [];
    // A function and not a value, because each release needs its own draws. A popularity of 0.15
    // and a pick of 1000 give 150 seeds, plus up to 12 so that unpopular movies can have some too.
    const seedsFor = () => Math.round(popularity * rnd.int(200, 2500)) + rnd.int(0, 12);
    const type = () => (rnd.chance(0.7) ? 'bluray' : 'web');
    const has720 = rnd.chance(0.95);
    if (has720)
      releases.push({
        quality: '720p',
        type: type(),
        sizeBytes: runtime * rnd.int(6, 11) * MiB + rnd.int(0, MiB),
      });
    // A movie without 720p always gets 1080p, so each generated movie has at least one release;
    // only the "noTorrents" special has none. The chance is drawn before has720 is tested, so the
    // draw happens either way; swapping the two sides would skip it for some movies and shift the
    // rest of the sequence.
    if (rnd.chance(0.9) || !has720)
      releases.push({
        quality: '1080p',
        type: type(),
        sizeBytes: runtime * rnd.int(14, 22) * MiB + rnd.int(0, MiB),
      });
    // The year is tested first, so movies from before 2005 take no draw here at all.
    if (year >= 2005 && rnd.chance(0.35))
      releases.push({
        quality: '2160p',
        type: rnd.chance(0.5) ? 'web' : 'bluray',
        sizeBytes: runtime * rnd.int(40, 60) * MiB,
      });
    if (rnd.chance(0.06))
      releases.push({
        quality: '3D',
        type: 'bluray',
        sizeBytes: runtime * rnd.int(16, 20) * MiB + rnd.int(0, 300 * MiB),
      });
    const torrents = releases.map((r) => {
      // Seeds are drawn before peers, which are 10 to 50 percent of them: 150 seeds and a draw of
      // 0.5 give 45 peers. No `stats` is passed on, so makeTorrent decides it from the hash.
      const seeds = seedsFor();
      return makeTorrent(id, uploadedUnix, {
        ...r,
        seeds,
        peers: Math.round(seeds * (0.1 + rnd.next() * 0.4)),
      });
    });

    // About a third of the movies keep null, and their details reply then has no "cast" member. A
    // generated cast is never empty, since it has at least two people.
    let cast = null;
    if (rnd.chance(0.65)) {
      cast = [];
      const count = rnd.int(2, 4);
      for (let c = 0; c < count; c++) {
        // The code is built from id * 10 + c, which leaves ten numbers per movie, so with at most
        // four people no two share a code: movie 101 starts at nm2001010 and movie 102 at
        // nm2001020.
        cast.push({
          name: `${rnd.pick(WORDS.first)} ${rnd.pick(WORDS.last)}`,
          character: rnd.chance(0.5)
            ? `${rnd.pick(WORDS.character)} ${rnd.pick(WORDS.last)}`
            : rnd.pick(WORDS.name),
          imdbCode: `nm${String(2000000 + id * 10 + c).padStart(7, '0')}`,
          image: rnd.chance(0.9),
        });
      }
    }

    // Properties are evaluated from top to bottom, and description, trailer, language, mpaRating
    // and likeCount still draw from the generator, so reordering them changes the catalogue. Likes
    // come to 0.3 to 1.3 per thousand downloads: 285,800 downloads and a draw of 0.5 give 229.
    movies.push({
      key: null,
      id,
      imdbCode: `tt${String(1000000 + id * 2741).padStart(7, '0')}`,
      title,
      year,
      slug: slugFor(title, year),
      rating,
      runtime,
      genres: GENRES.filter((g) => genres.has(g)),
      description: makeDescription(rnd),
      trailer: rnd.chance(0.92) ? makeTrailer(rnd) : '',
      language: rnd.pick(LANGUAGES),
      mpaRating: rnd.pick(MPA),
      titleOnly: false,
      findByTitleYear: true,
      uploadedUnix,
      downloadCount,
      likeCount: Math.round((downloadCount / 1000) * (0.3 + rnd.next())),
      torrents,
      cast,
    });
  }
  return movies;
}

/**
 * Freezes a value and everything it holds, and returns the same object. Something already frozen
 * is skipped together with its contents, which saves walking the specials again for MOVIES and the
 * featured lists. It also means that an object frozen only at its top level would keep changeable
 * members.
 */
function deepFreeze(value) {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

const SPECIAL = deepFreeze(
  Object.fromEntries(Object.keys(SPECIAL_SOURCES).map((key) => [key, buildSpecial(key)])),
);
/**
 * Generated once, when the module loads. MOVIES and byDownloads hold these same objects, so
 * freezing MOVIES freezes the records for each of them.
 */
const GENERATED = generateMovies();
/** Every movie, in id order. */
const MOVIES = deepFreeze([...Object.values(SPECIAL), ...GENERATED].sort((a, b) => a.id - b.id));

/**
 * Sorts a copy, because sort works in place and would reorder GENERATED. Specials are left out, so
 * the featured lists that name them cannot show one twice. Movies with equal counts stay in id
 * order.
 */
const byDownloads = [...GENERATED].sort((a, b) => b.downloadCount - a.downloadCount);

/**
 * The featured ("popular downloads") entries of today's home page, in page order: five, among
 * them a title with "&" and one with "'" (the page writes both raw in some places), and an
 * unrated one (no rating element) that the search finds only by its title.
 */
const FEATURED = deepFreeze([
  SPECIAL.matrix,
  SPECIAL.amelie,
  SPECIAL.ampersand,
  byDownloads.find((m) => m.title.includes("'")),
  SPECIAL.sparse,
]);

/** The featured entries of the old home page layout (homeLayout "old"), in page order. */
const FEATURED_OLD = deepFreeze([
  SPECIAL.matrix,
  SPECIAL.amelie,
  SPECIAL.unrated,
  SPECIAL.noTrailer,
  ...byDownloads.slice(0, 2),
]);

/**
 * The keys are numbers, so movieById converts its argument before the lookup.
 */
const byId = new Map(MOVIES.map((m) => [m.id, m]));
const bySlug = new Map(MOVIES.map((m) => [m.slug, m]));
const byHash = new Map();
// Pairs each release with its movie, so a download can be traced back from the hash alone.
// Releases that leave out their hash in the replies are indexed as well, since their download
// address still carries it.
for (const movie of MOVIES)
  for (const torrent of movie.torrents) byHash.set(torrent.hash, { movie, torrent });

module.exports = {
  GENRES,
  QUALITIES,
  SPECIAL,
  FEATURED,
  FEATURED_OLD,
  MOVIES,
  // Accepts 10 and "10" alike. Text that is not a number becomes NaN, which matches no movie and
  // gives undefined; movieParam in api.js turns that into null.
  movieById: (id) => byId.get(Number(id)),
  // Matches the slug exactly, with no folding of case or accents, so callers must pass the form
  // that slugFor makes.
  movieBySlug: (slug) => bySlug.get(slug),
  // Upper-cases the input to match torrentHash, so a hash in lower case finds its release too. An
  // unknown hash gives undefined.
  torrentByHash: (hash) => byHash.get(String(hash).toUpperCase()),
  slugFor,
  sizeText,
};
