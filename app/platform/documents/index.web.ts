// Picking a file in the browser: a file input, clicked from the user's tap. The
// size is checked before the file is read.
import type { Implements } from '../contract';
import type { DocumentsLayer, PickedDocument } from './types';

export type { PickedDocument } from './types';

function chooseFile(): Promise<globalThis.File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,.json,.txt,text/csv,application/json,text/plain';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'import-file-input');
    const done = (file: globalThis.File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export async function pickDocument(maxBytes: number): Promise<PickedDocument> {
  const file = await chooseFile();
  if (file === null) return { kind: 'cancelled' };
  if (file.size > maxBytes) return { kind: 'too-large', name: file.name };
  try {
    return { kind: 'picked', name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch {
    return { kind: 'unreadable', name: file.name };
  }
}

/** The compiler holds this half to the layer's contract ({@link DocumentsLayer}). */
export type Checked = Implements<DocumentsLayer, typeof import('./index.web')>;
