import type { FullMovie } from '../catalogue/movies';
import type { ShareContent } from '../platform/share';
import type { MoviePageParams } from '../shared/navigation';
import { titleWithYear } from './magnet';
import { catalogue } from '../catalogue/catalogue';
import { wellFormed } from '../shared/wellFormed';

function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/**
 * What the Share button sends: "Title (Year)" and the movie's page on the site, which is
 * the details' "url" when it came, else the link a featured entry was opened with. null
 * (no button) while neither is known.
 */
export function movieShareContent(params: MoviePageParams, details: FullMovie | null): ShareContent | null {
  const url = details?.url ?? (catalogue.isFeaturedReference(params.id) ? params.id : null);
  if (url === null) return null;
  const title = details?.title || params.title;
  const year = details?.year ?? params.year;
  const text = wellFormed(titleWithYear(title, year));
  // Only a web link is shared; any other address ("javascript:", "file:", a bare word) is
  // left out, and the title goes alone.
  return isWebLink(url) ? { text, url: wellFormed(url) } : { text };
}
