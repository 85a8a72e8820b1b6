// Types of the static file server (static-server.js).
export function serveStatic(
  dir: string,
  port?: number,
): Promise<{ port: number; url: string; close(): Promise<void> }>;
export function contentType(file: string): string;
