'use strict';
/* Renders pictures off the server's event loop, so drawing never delays a catalogue reply. */
const { parentPort } = require('worker_threads');
const { renderPicture } = require('./pictures');

parentPort.on('message', ({ id, path, label }) => {
  try {
    parentPort.postMessage({ id, jpeg: renderPicture(path, label) });
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.stack) || error) });
  }
});
