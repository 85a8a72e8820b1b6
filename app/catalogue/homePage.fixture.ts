// Home pages of the catalogue site for the start-up cut and the featured scraper, trimmed from
// the site's markup: today's layout and the older one.

const entry = (options: {
  /**
   * Goes unescaped into two anchors, the one around the picture and the title below it, so each
   * entry names its link twice. The "Coming Soon" entry passes an address outside `SITE`.
   */
  link: string;
  /**
   * Used exactly as given. Most entries pass a path from `cover`, which has no host; the Amélie
   * entry passes a full address on another host, so the page holds both forms.
   */
  src: string;
  /**
   * Raw attribute text: the caller writes any entities, because escaping here would turn `&amp;`
   * into `&amp;amp;`. The entries mix a named entity, a decimal one (`&#39;`), a hexadecimal one
   * (`&#xE9;`), a bare `&` and a bare apostrophe. A double quote would end the attribute early.
   */
  alt: string;
  /**
   * The score alone, since the markup adds the scale: '6.1' becomes `6.1 / 10`. When it is left
   * out the whole heading goes, as for "Coming Soon"; an empty string would still print a heading,
   * because the check is for undefined.
   */
  rating?: string;
  /**
   * One `h4` per genre, in array order, after the rating. These headings carry no class, so the
   * `rating` class is what tells the score from a genre. An empty array adds no heading.
   */
  genres: string[];
  /**
   * Adds a second `img` to the same figure, after the cover, with its own `src` and `alt`. A
   * reader that takes the last picture of an entry instead of the first would get "2160p" as its
   * title.
   */
  banner?: boolean;
}) =>
  `<div class="browse-movie-wrap col-xs-10 col-sm-5">
        <a href="${options.link}" class="browse-movie-link">
          <figure>
            <img class="img-responsive" src="${options.src}" alt="${options.alt}" width="170" height="255">` +
  (options.banner
    ? '\n            <img class="banner" src="/assets/images/website/banner-2160p.png" alt="2160p">'
    : '') +
  `
            <figcaption class="hidden-xs hidden-sm">
                <span class="icon-star"></span>` +
  (options.rating === undefined ? '' : `\n                <h4 class="rating">${options.rating} / 10</h4>`) +
  options.genres.map((genre) => `\n                <h4>${genre}</h4>`).join('') +
  `
                <span class="button-green-download2-big">View Details</span>
            </figcaption>
          </figure>
        </a>
        <div class="browse-movie-bottom">
          <a href="${options.link}" class="browse-movie-title">Title</a>
          <div class="browse-movie-year">2020</div>
        </div>
      </div>
      `;

/**
 * No slash at the end, because the links add "/movies/..." themselves. Both pages share it.
 */
const SITE = 'https://yts.example';
/**
 * A path from the site's root: 'fast_loud_2023' gives
 * "/assets/images/movies/fast_loud_2023/medium-cover.jpg", the same form `savedCoverAddress` puts
 * after the site address. The slug has underscores where the movie's link has hyphens, so entries
 * spell out both.
 */
const cover = (slug: string) => `/assets/images/movies/${slug}/medium-cover.jpg`;

/**
 * Today's page: the hidden-on-phones block only before the featured section, four featured
 * entries, then "Latest" and "Upcoming" sections with the same entry markup.
 */
export const TODAY_HOME_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Movies</title></head>
<body>
<div id="main-content">
  <div class="container home-content">
    <div class="hidden-xs hidden-sm">
      <h1>Download Movies: HD smallest size</h1>
      <p>Welcome to the site.</p>
    </div>
    <div id="popular-downloads">
      <h2><span class="icon-star"></span> Popular Downloads</h2>
      <div class="row">
      ${entry({
        link: `${SITE}/movies/fast-loud-2023`,
        src: cover('fast_loud_2023'),
        alt: 'Fast &amp; Loud (2023) download',
        rating: '6.1',
        genres: ['Action', 'Crime'],
        banner: true,
      })}${entry({
        link: `${SITE}/movies/dont-look-back-2024`,
        src: cover('dont_look_back_2024'),
        alt: "Don't Look Back (2024) download",
        rating: '7.4',
        genres: ['Drama'],
      })}${entry({
        link: `${SITE}/movies/tom-jerry-snowmans-land-2022`,
        src: cover('tom_jerry_snowmans_land_2022'),
        alt: 'Tom & Jerry: Snowman&#39;s Land (2022) download',
        rating: '5.2',
        genres: ['Animation', 'Comedy', 'Family'],
      })}${entry({
        link: `${SITE}/movies/amelie-2001`,
        src: 'https://img.elsewhere.example/assets/images/movies/amelie_2001/medium-cover.jpg',
        alt: 'Am&#xE9;lie (2001) download',
        rating: '8.3',
        genres: ['Comedy', 'Romance'],
      })}</div>
    </div>
</div></div>
<div class="content-dark"><div class="container home-content"><div class="home-movies">
  <h2>Latest Movies Torrents</h2>
  <div class="row">
      ${entry({
        link: `${SITE}/movies/latest-one-2024`,
        src: cover('latest_one_2024'),
        alt: 'Latest One (2024) download',
        rating: '6.0',
        genres: ['Horror'],
      })}${entry({
        link: `${SITE}/movies/latest-two-2024`,
        src: cover('latest_two_2024'),
        alt: 'Latest Two (2024) download',
        rating: '5.5',
        genres: ['Drama'],
      })}</div>
</div>
<div class="home-movies">
  <h2>Upcoming Movies</h2>
  <div class="row">
      ${entry({
        link: 'https://www.imdb.example/title/tt0000001/',
        src: cover('coming_soon_2025'),
        alt: 'Coming Soon (2025) download',
        genres: ['Thriller'],
      })}</div>
</div>
</div></div>
</body></html>
`;

/** The older page: the featured section closed by a hidden-on-phones block holding "Latest". */
export const OLD_HOME_PAGE = `<html><body>
<div id="main-content">
<div class="container home-content"><h1>Download Movies</h1></div>
<div id="popular-downloads">
<h2>Popular Downloads</h2>
<div class="row">
<div class="browse-movie-wrap col-xs-10 col-sm-5"><a href="${SITE}/movies/old-one-2019" class="browse-movie-link"><figure><img class="img-responsive" src="${cover('old_one_2019')}" alt="Old One (2019)"><figcaption class="hidden-xs hidden-sm"><span class="icon-star"></span><h4 class="rating">7 / 10</h4> <h4>Drama</h4> <h4>War</h4></figcaption></figure></a></div>
<div class="browse-movie-wrap col-xs-10 col-sm-5"><a href="${SITE}/movies/old-two-2020" class="browse-movie-link"><figure><img class="img-responsive" src="${cover('old_two_2020')}" alt="Old Two (2020)"><figcaption class="hidden-xs hidden-sm"><span class="icon-star"></span><h4 class="rating">6.5 / 10</h4> <h4>Comedy</h4></figcaption></figure></a></div>
</div>
</div>
</div>
<div class="hidden-xs hidden-sm">
<div class="home-movies">
<h2>Latest Movies</h2>
<div class="row">
<div class="browse-movie-wrap col-xs-10 col-sm-5"><a href="${SITE}/movies/hidden-2021" class="browse-movie-link"><figure><img class="img-responsive" src="${cover('hidden_2021')}" alt="Hidden (2021)"><figcaption class="hidden-xs hidden-sm"><h4 class="rating">5 / 10</h4> <h4>Horror</h4></figcaption></figure></a></div>
</div>
</div>
</div>
</body></html>
`;
