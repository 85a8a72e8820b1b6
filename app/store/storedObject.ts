// The stored formats that are versioned JSON objects read their text through here.

/**
 * The plain object a stored text holds as JSON, or null when there is no text or it
 * holds something else (not JSON, a list, a number…). Reading never throws.
 */
export function storedObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as Record<string, unknown>;
}
