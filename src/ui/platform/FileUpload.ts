// Files the user picks in the page reach the host as uploads: the host stores the bytes and answers
// with an opaque token that later calls name the file by. The page never learns a host path.

import { UPLOAD_NAME_HEADER, UPLOAD_ROUTE } from '@shared/http/routes';
import { isJsonMap } from '@shared/JsonHelper';

/** Sends the file to the host and gives the token it stored the file under. */
export async function uploadFile(file: File): Promise<string> {
  const response = await fetch(UPLOAD_ROUTE, {
    method: 'POST',
    headers: {
      [UPLOAD_NAME_HEADER]: encodeURIComponent(file.name),
      'content-type': 'application/octet-stream',
    },
    body: file,
    credentials: 'same-origin',
  });
  if (!response.ok) throw new Error(`文件上传失败 (HTTP ${response.status})`);
  const reply: unknown = await response.json();
  if (!isJsonMap(reply) || typeof reply.token !== 'string' || reply.token === '')
    throw new Error('文件上传失败: 主机没有返回文件令牌');
  return reply.token;
}

/** The accept list of a file input for extensions without the dot ("xls", "xlsx"). */
export function acceptOf(extensions: readonly string[]): string {
  return extensions.map((e) => '.' + e.toLowerCase()).join(',');
}

/** True when the file's name ends in one of the extensions (any case); an empty list allows all. */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  if (extensions.length === 0) return true;
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  const ext = name.slice(dot + 1).toLowerCase();
  return extensions.some((e) => e.toLowerCase() === ext);
}

export interface PickOptions {
  /** The accept list as the input takes it (extensions with the dot, or media types). */
  accept?: string;
  /** Asks a phone for its camera instead of its files. */
  capture?: 'environment' | 'user';
}

/** Opens the browser's file-open dialog for one file; null when the user cancels. */
export function pickFile(extensions: readonly string[], options: PickOptions = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept ?? acceptOf(extensions);
    if (options.capture) input.setAttribute('capture', options.capture);
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}
