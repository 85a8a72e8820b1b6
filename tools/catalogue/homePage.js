'use strict';
/*
 * The catalogue site's home page, in two layouts (option homeLayout):
 *
 * "today" (default), as the site has it since 2024:
 *   - a <div class="hidden-xs hidden-sm"> around the welcome text, BEFORE the featured section;
 *   - <div id="popular-downloads"> with the 5 featured entries, then </div></div> and
 *     <div class="content-dark"><div class="container home-content"><div class="home-movies">
 *     "Latest … Torrents" (8 entries) and a second <div class="home-movies"> "Upcoming …" (6 entries,
 *     some linking to another site), all with the same entry markup;
 *   - the alt text reads "Title (year) download"; "&" and "'" stand raw in most alt texts, but the
 *     featured entry of the "&" title writes it as "&amp;";
 *   - every genre <h4> on its own line, and a quality banner <img> after the cover in the figure of a
 *     movie that has a 2160p release; a movie not rated yet (rating 0) has no rating <h4>.
 *   Cut from the section marker to the end of the page, the featured piece would hold 19 entries;
 *   the app ends it at the first <div class="home-movies">.
 *
 * "old": the featured section (6 entries, escaped alt texts "Title (year)", genres as
 *   "</h4> <h4>Genre</h4>" on one line) followed by <div class="hidden-xs hidden-sm"> around the
 *   "Latest Movies".
 *
 * "reordered": today's page with its featured section written another way (see `reordered`).
 *
 * In "today" and "old", every entry starts with <div class="browse-movie-wrap col-xs-10 col-sm-5">, its first
 * double-quoted value is the movie's page link, a featured picture's src begins with "/", and the
 * rating reads <h4 class="rating">8.7 / 10</h4>. The figcaption carries the classes
 * "hidden-xs hidden-sm" on a <figcaption>, not on a <div>, so it never looks like the old end marker.
 */
const { FEATURED, FEATURED_OLD, MOVIES, slugFor } = require('./fixtures');

const HOME_LAYOUTS = ['today', 'old', 'reordered'];

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const STYLE = `<style>
body { background: #1d1d1d; color: #ccc; font-family: Arial, Helvetica, sans-serif; margin: 0; }
.browse-movie-wrap { display: inline-block; width: 170px; margin: 10px; vertical-align: top; }
.browse-movie-wrap img { border: 4px solid #fff; border-radius: 4px; }
figcaption { display: none; }
h1, h2 { color: #fff; }
</style>`;

function head(ctx) {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Movie torrents in HD, small sizes</title>
<link rel="preconnect" href="${ctx.imageUrl}">
${STYLE}
</head>`;
}

const FOOTER = `<footer><p>Catalogue stand-in for tests and demos. No movie is hosted here.</p></footer>
</body>
</html>
`;

// ---------------------------------------------------------------------------
// The old layout

function oldEntry(ctx, movie, imageBase) {
  const link = `${ctx.publicUrl}/movies/${movie.slug}`;
  const title = escapeHtml(movie.title);
  const genres = movie.genres.map((g) => ` <h4>${escapeHtml(g)}</h4>`).join('');
  return `<div class="browse-movie-wrap col-xs-10 col-sm-5">
<a href="${link}" class="browse-movie-link">
<figure>
<img class="img-responsive" src="${imageBase}/assets/images/movies/${movie.slug}/medium-cover.jpg" alt="${title} (${movie.year})" width="170" height="255">
<figcaption class="hidden-xs hidden-sm">
<span class="icon-star"></span>
<h4 class="rating">${movie.rating} / 10</h4>${genres}
<span class="button-green-download2-big">View Details</span>
</figcaption>
</figure>
</a>
<div class="browse-movie-bottom">
<a href="${link}" class="browse-movie-title">${title}</a>
<div class="browse-movie-year">${movie.year}</div>
</div>
</div>
`;
}

/** An entry the app cannot read: no picture and no alt text. */
function unreadableEntry(ctx, movie) {
  return `<div class="browse-movie-wrap col-xs-10 col-sm-5">
<a href="${ctx.publicUrl}/movies/${movie.slug}" class="browse-movie-link">${escapeHtml(movie.title)}</a>
</div>
`;
}

const latest = [...MOVIES].sort((a, b) => b.uploadedUnix - a.uploadedUnix).slice(0, 8);

function oldHomePage(ctx, variant) {
  let featured = '';
  if (variant !== 'missing') {
    const entries = FEATURED_OLD.map((m) =>
      variant === 'wrongtype' ? unreadableEntry(ctx, m) : oldEntry(ctx, m, ''),
    ).join('');
    featured = `<div id="popular-downloads">
<h2><span class="icon-star"></span> Popular Downloads <a class="pull-right" href="${ctx.publicUrl}/browse-movies?order_by=download_count">more featured...</a></h2>
<div class="row">
${entries}</div>
</div>
`;
  }
  return `${head(ctx)}
<body>
<div id="main-content">
<div class="container home-content">
<h1>Download Movies</h1>
<p>Welcome to the catalogue. Browse and download movies in excellent 720p, 1080p, 2160p 4K and 3D quality, all at the smallest file size.</p>
</div>
${featured}</div>
<div class="hidden-xs hidden-sm">
<div class="home-movies">
<h2>Latest Movies <a class="pull-right" href="${ctx.publicUrl}/browse-movies">Browse All</a></h2>
<div class="row">
${latest.map((m) => oldEntry(ctx, m, ctx.imageUrl)).join('')}</div>
</div>
</div>
${FOOTER}`;
}

// ---------------------------------------------------------------------------
// Today's layout

/** Movies announced on the site but not in the catalogue; some link to another site. */
const UPCOMING = [
  { title: 'Smoke & Mirrors', year: 2025, genres: ['Thriller'], imdb: 'tt9900001' },
  { title: "The Keeper's Daughter", year: 2025, genres: ['Drama', 'Mystery'], imdb: null },
  { title: 'Harbour Lights', year: 2025, genres: ['Romance'], imdb: 'tt9900003' },
  { title: 'Iron Meridian', year: 2025, genres: ['Action', 'Sci-Fi'], imdb: null },
  { title: 'Paper Lanterns', year: 2024, genres: ['Animation'], imdb: 'tt9900005' },
  { title: 'Nine Winters', year: 2025, genres: ['Drama'], imdb: null },
].map((m) => ({ ...m, slug: slugFor(m.title, m.year) }));

/**
 * One entry as the site writes it today. `alt` is the title as written in the alt text (raw unless
 * the caller escapes it); `src` the picture's address; `rating` null for none.
 */
function todayEntry({ link, src, alt, title, year, genres, rating, banner }) {
  const ratingLine = rating === null ? '' : `\n                <h4 class="rating">${rating} / 10</h4>`;
  const genreLines = genres.map((g) => `\n                <h4>${g}</h4>`).join('');
  const bannerLine = banner
    ? '\n            <img class="quality-banner" src="/assets/images/website/banner-2160p.png" alt="2160p" width="60" height="20">'
    : '';
  return `<div class="browse-movie-wrap col-xs-10 col-sm-5">
        <a href="${link}" class="browse-movie-link">
          <figure>
            <img class="img-responsive" src="${src}" alt="${alt} (${year}) download" width="170" height="255">${bannerLine}
            <figcaption class="hidden-xs hidden-sm">
                <span class="icon-star"></span>${ratingLine}${genreLines}
                <span class="button-green-download2-big">View Details</span>
            </figcaption>
          </figure>
        </a>
        <div class="browse-movie-bottom">
          <a href="${link}" class="browse-movie-title">${title}</a>
          <div class="browse-movie-year">${year}</div>
        </div>
      </div>
      `;
}

function catalogueEntry(ctx, movie, { imageBase, escapeAmpersand }) {
  return todayEntry({
    link: `${ctx.publicUrl}/movies/${movie.slug}`,
    src: `${imageBase}/assets/images/movies/${movie.slug}/medium-cover.jpg`,
    alt: escapeAmpersand ? movie.title.replace(/&/g, '&amp;') : movie.title,
    title: movie.title,
    year: movie.year,
    genres: movie.genres,
    // The site shows no rating element for a movie not rated yet (0).
    rating: movie.rating > 0 ? movie.rating : null,
    banner: movie.torrents.some((t) => t.quality === '2160p'),
  });
}

function upcomingEntry(ctx, movie) {
  return todayEntry({
    link: movie.imdb ? `https://www.imdb.com/title/${movie.imdb}/` : `${ctx.publicUrl}/movies/${movie.slug}`,
    src: `${ctx.imageUrl}/assets/images/movies/${movie.slug}/medium-cover.jpg`,
    alt: movie.title,
    title: movie.title,
    year: movie.year,
    genres: movie.genres,
    rating: null,
    banner: false,
  });
}

function todayHomePage(ctx, variant) {
  let featured = '';
  if (variant !== 'missing') {
    const entries = FEATURED.map((m) =>
      variant === 'wrongtype'
        ? unreadableEntry(ctx, m)
        : catalogueEntry(ctx, m, { imageBase: '', escapeAmpersand: true }),
    ).join('');
    featured = `<div id="popular-downloads">
      <h2><span class="icon-star"></span> Popular Downloads <a class="pull-right" href="${ctx.publicUrl}/browse-movies?order_by=download_count">more featured...</a></h2>
      <div class="row">
      ${entries}</div>
    </div>
`;
  }
  const latestEntries = latest.map((m) =>
    catalogueEntry(ctx, m, { imageBase: ctx.imageUrl, escapeAmpersand: false }),
  );
  return `${head(ctx)}
<body>
<div id="main-content">
  <div class="container home-content">
    <div class="hidden-xs hidden-sm">
      <h1>Download Movies: HD smallest size</h1>
      <p>Welcome to the catalogue. Browse and download movies in excellent 720p, 1080p, 2160p 4K and 3D quality, all at the smallest file size.</p>
    </div>
    ${featured}</div></div>
<div class="content-dark"><div class="container home-content"><div class="home-movies">
  <h2>Latest Movies Torrents <a class="pull-right" href="${ctx.publicUrl}/browse-movies">Browse All</a></h2>
  <div class="row">
      ${latestEntries.join('')}</div>
</div>
<div class="home-movies">
  <h2>Upcoming Movies</h2>
  <div class="row">
      ${UPCOMING.map((m) => upcomingEntry(ctx, m)).join('')}</div>
</div>
</div></div>
${FOOTER}`;
}

/**
 * The home page. layout: "today" (default) or "old"; variant: undefined for the normal page,
 * "missing" leaves the featured section out altogether, "wrongtype" keeps the section but its
 * entries cannot be read.
 */
function homePage(ctx, variant, layout = 'today') {
  if (layout === 'old') return oldHomePage(ctx, variant);
  const page = todayHomePage(ctx, variant);
  return layout === 'reordered' ? reordered(ctx, page) : page;
}

/**
 * Today's page as a small redesign might write its featured section: the section's id after
 * a class, single quotes, attributes in another order, more classes, links relative to the
 * site and ratings written "6.8/10". The sections after it stay as they are.
 */
function reordered(ctx, page) {
  const start = page.indexOf('<div id="popular-downloads">');
  if (start < 0) return page;
  const end = page.indexOf('<div class="content-dark">', start);
  const section = page
    .slice(start, end)
    .replace('<div id="popular-downloads">', "<div class='home-section featured' id='popular-downloads'>")
    .replace(/<div class="browse-movie-wrap ([^"]*)">/g, "<div class='is-featured $1 browse-movie-wrap'>")
    .replace(
      /<a href="([^"]*)" class="(browse-movie-[a-z]+)">/g,
      (_, link, name) => `<a class='${name}' href='${link.replace(ctx.publicUrl, '')}'>`,
    )
    .replace(
      /<img class="img-responsive" src="([^"]*)" alt="([^"]*)" width="170" height="255">/g,
      (_, src, alt) =>
        `<img width=170 alt='${alt.replace(/'/g, '&#39;')}' height=255 src='${src}' class='img-responsive cover'>`,
    )
    .replace(/<h4 class="rating">([0-9.]+) \/ 10<\/h4>/g, "<h4 class='text-bold rating'>$1/10</h4>");
  return page.slice(0, start) + section + page.slice(end);
}

/** A movie's page on the site (the featured links point here). */
function moviePage(ctx, movie) {
  const title = escapeHtml(movie.title);
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>${title} (${movie.year})</title></head>
<body>
<h1>${title}</h1>
<h2>${movie.year}</h2>
<img src="${ctx.imageUrl}/assets/images/movies/${movie.slug}/medium-cover.jpg" alt="${title} (${movie.year})" width="230" height="345">
<p>${escapeHtml(movie.description)}</p>
<ul>
${movie.torrents.map((t) => `<li><a href="${ctx.publicUrl}/torrent/download/${t.hash}">${[t.quality, t.type, t.size].filter(Boolean).join(' ')}</a></li>`).join('\n')}
</ul>
</body>
</html>
`;
}

function errorPage(status, text) {
  return `<html>
<head><title>${status} ${text}</title></head>
<body>
<center><h1>${status} ${text}</h1></center>
<hr><center>catalogue</center>
</body>
</html>
`;
}

module.exports = { homePage, moviePage, errorPage, escapeHtml, HOME_LAYOUTS, UPCOMING };
