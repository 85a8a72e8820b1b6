// Picking a file on Android: expo-document-picker's system picker, without a copy into the
// cache (a copy would be made whole before its size could be checked): the picked document's
// size (as the picker or the document's provider gives it) is checked first, and only a file
// within the limit is read, as bytes, by its content:// address, with expo-file-system. The
// user's file is left as it is.
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { Implements } from '../contract';
import type { DocumentsLayer, PickedDocument } from './types';

export type { PickedDocument } from './types';

/** The document's size in bytes: the picker's, else its provider's; null when neither knows. */
function sizeOf(reported: number | null | undefined, file: File): number | null {
  if (typeof reported === 'number' && reported >= 0) return reported;
  try {
    return file.size ?? null;
  } catch {
    return null;
  }
}

export async function pickDocument(maxBytes: number): Promise<PickedDocument> {
  const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: false, multiple: false });
  if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
  const asset = result.assets[0];
  const file = new File(asset.uri);
  const size = sizeOf(asset.size, file);
  if (size !== null && size > maxBytes) return { kind: 'too-large', name: asset.name };
  let bytes: Uint8Array;
  try {
    bytes = await file.bytes();
  } catch {
    return { kind: 'unreadable', name: asset.name };
  }
  // A document of unknown size is held to the limit once read.
  if (size === null && bytes.length > maxBytes) return { kind: 'too-large', name: asset.name };
  return { kind: 'picked', name: asset.name, bytes };
}

/** The compiler holds this half to the layer's contract ({@link DocumentsLayer}). */
export type Checked = Implements<DocumentsLayer, typeof import('./index')>;
