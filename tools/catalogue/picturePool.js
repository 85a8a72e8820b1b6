'use strict';
/*
 * Pictures for the server: a small pool of worker threads draws and encodes them, and the most recently
 * served ones are kept. With size 0 everything is drawn on the calling thread.
 *
 * Pictures depend on nothing but their path, so every stand-in of a process shares one cache (the
 * browser tests start a stand-in per test) and, while any is open, one pool: see acquirePool(). The
 * workers end a moment after the last stand-in (so the next test's stand-in finds them warm), and
 * they never hold a process open.
 */
const os = require('os');
const path = require('path');
const { Worker } = require('worker_threads');
const { movieBySlug } = require('./fixtures');
const { renderPicture } = require('./pictures');

const CACHE_SIZE = 500;
/** How long the pool outlives its last user: long enough for the next test to take it over. */
const LINGER_MS = 3000;
/** path -> JPEG, oldest first; shared by every pool of the process */
const cache = new Map();

/** Title and year for a movie's pictures (the workers do not load the catalogue). */
function labelFor(picturePath) {
  const match = picturePath.match(/^\/assets\/images\/movies\/([^/]+)\//);
  const movie = match && movieBySlug(match[1]);
  return movie ? { title: movie.title, year: movie.year } : undefined;
}

class PicturePool {
  constructor(size = Math.max(1, Math.min(3, os.cpus().length - 1))) {
    this.size = size;
    this.workers = [];
    this.pending = new Map(); // id -> { resolve, reject, worker }
    this.inFlight = new Map(); // path -> Promise<Buffer>
    this.nextId = 1;
    this.closed = false;
  }

  /** @returns {Promise<Buffer>} */
  get(picturePath) {
    const cached = cache.get(picturePath);
    if (cached) {
      cache.delete(picturePath);
      cache.set(picturePath, cached);
      return Promise.resolve(cached);
    }
    let job = this.inFlight.get(picturePath);
    if (!job) {
      const label = labelFor(picturePath);
      const drawn =
        this.size > 0
          ? this.render(picturePath, label)
          : Promise.resolve().then(() => renderPicture(picturePath, label));
      job = drawn.then(
        (jpeg) => {
          this.inFlight.delete(picturePath);
          if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value);
          cache.set(picturePath, jpeg);
          return jpeg;
        },
        (error) => {
          this.inFlight.delete(picturePath);
          throw error;
        },
      );
      this.inFlight.set(picturePath, job);
    }
    return job;
  }

  render(picturePath, label) {
    if (this.closed) return Promise.reject(new Error('picture pool closed'));
    while (this.workers.length < this.size) this.workers.push(this.spawn());
    // The worker with the fewest jobs waiting takes the next one.
    const worker = this.workers.reduce((a, b) => (a.jobs <= b.jobs ? a : b));
    const id = this.nextId++;
    // A worker with work holds the process open; an idle one does not.
    if (worker.jobs++ === 0) worker.thread.ref();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, worker });
      worker.thread.postMessage({ id, path: picturePath, label });
    });
  }

  spawn() {
    const entry = { thread: new Worker(path.join(__dirname, 'pictureWorker.js')), jobs: 0 };
    entry.thread.on('message', ({ id, jpeg, error }) => {
      const job = this.pending.get(id);
      if (!job) return;
      this.pending.delete(id);
      if (--entry.jobs === 0) entry.thread.unref();
      if (error) job.reject(new Error(error));
      else job.resolve(Buffer.from(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength));
    });
    const fail = (error) => {
      this.workers = this.workers.filter((w) => w !== entry);
      for (const [id, job] of this.pending) {
        if (job.worker === entry) {
          this.pending.delete(id);
          job.reject(error instanceof Error ? error : new Error(`picture worker stopped (${error})`));
        }
      }
    };
    entry.thread.on('error', fail);
    entry.thread.on('exit', fail);
    // After the listeners: adding a 'message' listener refs the worker again.
    entry.thread.unref();
    return entry;
  }

  async close() {
    this.closed = true;
    const workers = this.workers;
    this.workers = [];
    await Promise.all(workers.map((w) => w.thread.terminate()));
  }
}

let shared = null;
let users = 0;
let lingering = null;

/** The process-wide pool, for one more user; call the returned release() when done with it. */
function acquirePool() {
  users++;
  if (lingering) clearTimeout(lingering);
  lingering = null;
  if (!shared) shared = new PicturePool();
  const pool = shared;
  let released = false;
  return {
    pool,
    release() {
      if (released) return Promise.resolve();
      released = true;
      users--;
      if (users > 0 || shared !== pool) return Promise.resolve();
      lingering = setTimeout(() => {
        lingering = null;
        if (users > 0 || shared !== pool) return;
        shared = null;
        void pool.close();
      }, LINGER_MS);
      lingering.unref();
      return Promise.resolve();
    },
  };
}

module.exports = { PicturePool, acquirePool };
