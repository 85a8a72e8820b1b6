'use strict';
/*
 * Pictures for the server: a small pool of worker threads draws and encodes them, and the most recently
 * served ones are kept. With size 0 everything is drawn on the calling thread.
 */
const os = require('os');
const path = require('path');
const { Worker } = require('worker_threads');
const { renderPicture } = require('./pictures');

const CACHE_SIZE = 500;

class PicturePool {
  constructor(size = Math.max(1, Math.min(3, os.cpus().length - 1))) {
    this.size = size;
    this.workers = [];
    this.pending = new Map(); // id -> { resolve, reject, worker }
    this.inFlight = new Map(); // path -> Promise<Buffer>
    this.cache = new Map(); // path -> Buffer, oldest first
    this.nextId = 1;
    this.closed = false;
  }

  /** @returns {Promise<Buffer>} */
  get(picturePath) {
    const cached = this.cache.get(picturePath);
    if (cached) {
      this.cache.delete(picturePath);
      this.cache.set(picturePath, cached);
      return Promise.resolve(cached);
    }
    let job = this.inFlight.get(picturePath);
    if (!job) {
      job = (
        this.size > 0 ? this.render(picturePath) : Promise.resolve().then(() => renderPicture(picturePath))
      ).then(
        (jpeg) => {
          this.inFlight.delete(picturePath);
          if (this.cache.size >= CACHE_SIZE) this.cache.delete(this.cache.keys().next().value);
          this.cache.set(picturePath, jpeg);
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

  render(picturePath) {
    if (this.closed) return Promise.reject(new Error('picture pool closed'));
    while (this.workers.length < this.size) this.workers.push(this.spawn());
    // The worker with the fewest jobs waiting takes the next one.
    const worker = this.workers.reduce((a, b) => (a.jobs <= b.jobs ? a : b));
    const id = this.nextId++;
    worker.jobs++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, worker });
      worker.thread.postMessage({ id, path: picturePath });
    });
  }

  spawn() {
    const entry = { thread: new Worker(path.join(__dirname, 'pictureWorker.js')), jobs: 0 };
    entry.thread.unref();
    entry.thread.on('message', ({ id, jpeg, error }) => {
      const job = this.pending.get(id);
      if (!job) return;
      this.pending.delete(id);
      entry.jobs--;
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
    return entry;
  }

  async close() {
    this.closed = true;
    const workers = this.workers;
    this.workers = [];
    await Promise.all(workers.map((w) => w.thread.terminate()));
  }
}

module.exports = { PicturePool };
