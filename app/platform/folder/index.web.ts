// The browser has no folder of the user's choice: files leave as downloads
// (the sharing layer), so there is nothing to choose or copy into.
import type { Implements } from '../contract';
import type { ChosenFolder, FolderLayer, FolderWriteOutcome } from './types';

export type { ChosenFolder, FolderWriteOutcome } from './types';

export function canChooseFolder(): boolean {
  return false;
}

export async function chooseFolder(): Promise<ChosenFolder | null> {
  return null;
}

export async function copyIntoFolder(): Promise<FolderWriteOutcome> {
  return 'gone';
}

export async function releaseFolder(): Promise<void> {}

export async function writeIntoFolder(): Promise<FolderWriteOutcome> {
  return 'gone';
}

/** The compiler holds this half to the layer's contract ({@link FolderLayer}). */
export type Checked = Implements<FolderLayer, typeof import('./index.web')>;
