'use strict';
/*
 * The catalogue site's home page. The app cuts the featured piece out of it between
 * `popular-downloads">` and `<div class="hidden-xs hidden-sm">` and reads each entry by plain text
 * splitting, so the markup of that piece is kept exactly as the app expects it:
 *   - every entry starts with <div class="browse-movie-wrap col-xs-10 col-sm-5">;
 *   - its first double-quoted value is the movie's page link;
 *   - the picture's src begins with "/" and the alt reads "Title (year)";
 *   - the rating reads <h4 class="rating">8.7 / 10</h4>, followed by " <h4>Genre</h4>" per genre.
 * The figcaption uses the classes "hidden-xs hidden-sm" on a <figcaption>, not on a <div>, so the end
 * marker of the piece never occurs inside it.
 */
const { FEATURED, MOVIES } = require('./fixtures');

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

function entry(ctx, movie, imageBase) {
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

/**
 * variant: undefined for the normal page; "missing" leaves the featured section out altogether;
 * "wrongtype" keeps the section but its entries cannot be read.
 */
function homePage(ctx, variant) {
  let featured = '';
  if (variant !== 'missing') {
    const entries = FEATURED.map((m) =>
      variant === 'wrongtype' ? unreadableEntry(ctx, m) : entry(ctx, m, ''),
    ).join('');
    featured = `<div id="popular-downloads">
<h2><span class="icon-star"></span> Popular Downloads <a class="pull-right" href="${ctx.publicUrl}/browse-movies?order_by=download_count">more featured...</a></h2>
<div class="row">
${entries}</div>
</div>
`;
  }
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Movie torrents in HD, small sizes</title>
<link rel="preconnect" href="${ctx.imageUrl}">
<style>
body { background: #1d1d1d; color: #ccc; font-family: Arial, Helvetica, sans-serif; margin: 0; }
.browse-movie-wrap { display: inline-block; width: 170px; margin: 10px; vertical-align: top; }
.browse-movie-wrap img { border: 4px solid #fff; border-radius: 4px; }
figcaption { display: none; }
h1, h2 { color: #fff; }
</style>
</head>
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
${latest.map((m) => entry(ctx, m, ctx.imageUrl)).join('')}</div>
</div>
</div>
<footer><p>Catalogue stand-in for tests and demos. No movie is hosted here.</p></footer>
</body>
</html>
`;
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
${movie.torrents.map((t) => `<li><a href="${ctx.publicUrl}/torrent/download/${t.hash}">${t.quality} ${t.type} ${t.size}</a></li>`).join('\n')}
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

module.exports = { homePage, moviePage, errorPage, escapeHtml };
