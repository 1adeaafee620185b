import type { Method, UploadProgress } from '@/config/http';
import { authedRequest, type RequestOptions } from '@/config/requests';
import type { Answer, RequestBody } from '@/config/xhr';

/** The photo uploads a screen follows. */
export type UploadKind = 'scorePhotos' | 'profilePicture' | 'commentPhoto' | 'postPhotos';

/** Bytes of an upload's body sent so far, of its whole size. */
export interface UploadBytes {
  sent: number;
  total: number;
}

// Outside the store: an upload reports many times a second, and only its bar cares.
const current = new Map<UploadKind, UploadBytes>();
const listeners = new Set<() => void>();

function tell() {
  listeners.forEach((listener) => listener());
}

export const uploadProgress = {
  get: (kind: UploadKind): UploadBytes | null => current.get(kind) ?? null,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Runs an upload with its bytes reported under `kind`, from nothing sent until the
 * upload ends, however it ends. `send` takes the callback the request reports to.
 */
export async function followUpload<T>(
  kind: UploadKind,
  send: (onUploadProgress: UploadProgress) => Promise<T>,
): Promise<T> {
  let last = -1;
  const report: UploadProgress = (sent, total) => {
    if (total <= 0) return;
    // A step of a whole percent is all a bar can show.
    const step = Math.floor((Math.min(sent, total) * 100) / total);
    if (step === last) return;
    last = step;
    current.set(kind, { sent: Math.min(sent, total), total });
    tell();
  };
  try {
    return await send(report);
  } finally {
    current.delete(kind);
    tell();
  }
}

/** A signed-in photo upload, its bytes reported under `kind`. */
export function authedUpload(
  kind: UploadKind,
  method: Method,
  path: string,
  data: RequestBody,
  options: RequestOptions = {},
): Promise<Answer | undefined> {
  return followUpload(kind, (onUploadProgress) =>
    authedRequest(method, path, data, { ...options, onUploadProgress }),
  );
}
