'use strict';
/*
 * .torrent files for the releases of the catalogue: small, valid bencoded metainfo (single-file mode)
 * whose bytes depend only on the release's hash. The tracker address is on loopback and is never contacted.
 */
const crypto = require('crypto');
const { torrentByHash } = require('./fixtures');

const PIECE_LENGTH = 16 * 1024 * 1024;
const TRACKERS = ['udp://tracker.localhost:1337/announce', 'http://tracker.localhost:6969/announce'];

/** Bencodes numbers, texts, Buffers, arrays and plain objects (keys sorted as raw bytes). */
function bencode(value) {
  if (typeof value === 'number') return Buffer.from(`i${Math.trunc(value)}e`);
  if (typeof value === 'string' || Buffer.isBuffer(value)) {
    const bytes = Buffer.isBuffer(value) ? value : Buffer.from(value, 'utf8');
    return Buffer.concat([Buffer.from(`${bytes.length}:`), bytes]);
  }
  if (Array.isArray(value)) return Buffer.concat([Buffer.from('l'), ...value.map(bencode), Buffer.from('e')]);
  const keys = Object.keys(value).sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
  return Buffer.concat([
    Buffer.from('d'),
    ...keys.flatMap((k) => [bencode(k), bencode(value[k])]),
    Buffer.from('e'),
  ]);
}

/** Deterministic stand-ins for the SHA-1 piece hashes: 20 bytes per piece. */
function pieceHashes(hash, count) {
  const out = Buffer.alloc(count * 20);
  for (let i = 0; i < count; i++) {
    crypto
      .createHash('sha1')
      .update(`${hash}:${i}`)
      .digest()
      .copy(out, i * 20);
  }
  return out;
}

const fileTitle = (text) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '.')
    .replace(/^\.+|\.+$/g, '');

const cache = new Map();

/**
 * The .torrent bytes for a release hash (40 hex digits, any case), or null when the text is not a hash.
 * A well-formed hash that the catalogue does not know still gets a file, named after the hash.
 */
function torrentFileFor(hashText) {
  if (!/^[0-9a-fA-F]{40}$/.test(hashText)) return null;
  const hash = hashText.toUpperCase();
  let file = cache.get(hash);
  if (file) return file;
  const found = torrentByHash(hash);
  let name;
  let length;
  let created;
  if (found) {
    const { movie, torrent } = found;
    const kind = torrent.type === 'bluray' ? 'BluRay' : 'WEBRip';
    name = `${fileTitle(movie.title)}.${movie.year}.${torrent.quality}.${kind}.${torrent.videoCodec}.mp4`;
    length = torrent.sizeBytes;
    created = torrent.uploadedUnix;
  } else {
    name = `${hash.toLowerCase()}.mp4`;
    length = 700 * 1024 * 1024;
    created = 1717200000;
  }
  file = bencode({
    announce: TRACKERS[0],
    'announce-list': TRACKERS.map((t) => [t]),
    comment: 'Catalogue stand-in release; the tracker is not reachable.',
    'created by': 'vireel-catalogue',
    'creation date': created,
    info: {
      length,
      name,
      'piece length': PIECE_LENGTH,
      pieces: pieceHashes(hash, Math.ceil(length / PIECE_LENGTH)),
    },
  });
  if (cache.size > 200) cache.delete(cache.keys().next().value);
  cache.set(hash, file);
  return file;
}

module.exports = { torrentFileFor, bencode, PIECE_LENGTH };
