/** Serving files from a folder without letting a request path reach outside it. */
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { compress, isCompressible, sendBody, sendText, type Coding } from './http-util';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function inside(root: string, target: string): boolean {
  const rel = relative(root, target);
  return rel === '' || (!rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel));
}

async function existingFile(path: string): Promise<string | undefined> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) return existingFile(join(path, 'index.html'));
  } catch {
    // not there
  }
  return undefined;
}

export interface ServeOptions {
  /** Serve the folder's index.html for a missing path whose last segment has no extension. */
  appFallback: boolean;
}

/**
 * Serves `urlPath` (the raw, still percent-encoded path below the folder) from `root`.
 * Paths that decode to something outside the folder, also through a symbolic link, are
 * refused with 403.
 */
export async function serveFromFolder(
  res: ServerResponse,
  method: string,
  root: string,
  urlPath: string,
  options: ServeOptions,
): Promise<void> {
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Method not allowed\n');
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    sendText(res, 400, 'Bad path\n');
    return;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) {
    sendText(res, 400, 'Bad path\n');
    return;
  }
  const rootPath = resolve(root);
  const target = resolve(rootPath, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (!inside(rootPath, target)) {
    sendText(res, 403, 'Forbidden\n');
    return;
  }

  let file = await existingFile(target);
  const lastSegment = decoded.split('/').pop() ?? '';
  if (file === undefined && options.appFallback && !lastSegment.includes('.')) {
    file = await existingFile(join(rootPath, 'index.html'));
  }
  if (file === undefined) {
    sendText(res, 404, 'Not found\n');
    return;
  }

  let realFile: string;
  let realRoot: string;
  try {
    [realFile, realRoot] = await Promise.all([realpath(file), realpath(rootPath)]);
  } catch {
    sendText(res, 404, 'Not found\n');
    return;
  }
  if (!inside(realRoot, realFile)) {
    sendText(res, 403, 'Forbidden\n');
    return;
  }

  const info = await stat(realFile);
  const isIndex = realFile.endsWith(`${sep}index.html`) || extname(realFile) === '.html';
  const headers = {
    'Content-Type': contentTypeOf(realFile),
    // The page must always be fetched fresh so a new build shows at once; other files are
    // revalidated on each use.
    'Cache-Control': isIndex ? 'no-store' : 'no-cache',
  };
  if (isCompressible(headers['Content-Type']) && info.size <= MAX_COMPRESSED_FILE_BYTES) {
    const body = await readFile(realFile);
    const version = `${info.size}:${info.mtimeMs}`;
    sendBody(res, 200, headers, body, (coding) => compressedFile(realFile, version, body, coding));
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(realFile)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** Text files up to this size are compressed whole (a build's largest file is far smaller). */
const MAX_COMPRESSED_FILE_BYTES = 16 * 1024 * 1024;

/**
 * Compressed files by path, coding and version (size and modification time), so each file of a
 * build is compressed once per coding however often it is fetched; a rebuilt file is compressed
 * again and replaces the old entry.
 */
const compressedFiles = new Map<string, { version: string; body: Buffer }>();

function compressedFile(file: string, version: string, body: Buffer, coding: Coding): Buffer {
  const key = `${coding}:${file}`;
  const kept = compressedFiles.get(key);
  if (kept && kept.version === version) return kept.body;
  const made = compress(body, coding);
  compressedFiles.set(key, { version, body: made });
  return made;
}
