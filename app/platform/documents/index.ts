// Picking a file on Android: expo-document-picker's system picker, which copies
// the file into the cache directory; its size is checked before its bytes are read with
// expo-file-system, and the copy is removed afterwards.
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { Implements } from '../contract';
import type { DocumentsLayer, PickedDocument } from './types';

export type { PickedDocument } from './types';

export async function pickDocument(maxBytes: number): Promise<PickedDocument> {
  const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
  const asset = result.assets[0];
  const file = new File(asset.uri);
  try {
    const size = asset.size ?? file.size ?? 0;
    if (size > maxBytes) return { kind: 'too-large', name: asset.name };
    try {
      return { kind: 'picked', name: asset.name, bytes: await file.bytes() };
    } catch {
      return { kind: 'unreadable', name: asset.name };
    }
  } finally {
    try {
      if (file.exists) file.delete();
    } catch {
      // The picker's cache copy stays; the system clears the cache in time.
    }
  }
}

/** The compiler holds this half to the layer's contract ({@link DocumentsLayer}). */
export type Checked = Implements<DocumentsLayer, typeof import('./index')>;
