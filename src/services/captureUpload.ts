import { httpClient, type HttpResponse, type UploadProgress } from '@/config/http';
import { fileName, uploadPlan, type CapturePhoto } from '@/domain/captureSet';
import { isRecord } from '@/domain/record';
import { files } from '@/platform/files';

import { readAcknowledged, writeAcknowledged } from './captureSets';
import { MODEL_ENDPOINTS, modelServiceHeaders } from './modelService';
import { appendPhoto } from './photoUpload';
import { UPLOAD_TIMEOUT_MS } from './settings';

/** An upload that stopped: no answer, an error status, or an answer that is not JSON. */
export class UploadFailed extends Error {
  constructor(reason: string) {
    super(`Upload failed: ${reason}`);
    this.name = 'UploadFailed';
  }
}

export interface CaptureUpload {
  /** The set's photos, in set order. */
  photos: readonly CapturePhoto[];
  /** The set's folder, where the record of acknowledged photos is kept. */
  folder: string;
  /** The set's UUID, its "dir_name" at the service. */
  dirName: string;
  userId: number;
  /** The score card the model is built for. */
  scoreId: number;
  /**
   * Told the progress in whole percent, by the set's bytes: where the set stands first,
   * then as the bytes of each photo go out; 100 once the last answer is in.
   */
  onProgress: (percent: number) => void;
  deadlineMs?: number;
  /** Stops the upload: the request on its way is given up and no further photo goes. */
  signal?: AbortSignal;
}

/**
 * Sends one photo's form. The client gives it up at the deadline; the routine does too,
 * whatever carries the request, so an upload never waits for good.
 */
async function send(
  form: FormData,
  deadlineMs: number,
  signal: AbortSignal | undefined,
  onUploadProgress: UploadProgress | undefined,
): Promise<HttpResponse> {
  if (signal?.aborted) throw new UploadFailed('stopped');
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stop: (() => void) | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new UploadFailed('no answer before the deadline')), deadlineMs);
    stop = () => reject(new UploadFailed('stopped'));
    signal?.addEventListener('abort', stop);
  });
  try {
    // Straight to the service: the uploads skip the backend's reachability check.
    return await Promise.race([
      httpClient.request({
        url: MODEL_ENDPOINTS.uploadImageCollection,
        method: 'POST',
        headers: modelServiceHeaders(),
        data: form,
        timeoutMs: deadlineMs,
        signal,
        onUploadProgress,
      }),
      deadline,
    ]);
  } catch (error) {
    throw error instanceof UploadFailed ? error : new UploadFailed('no answer');
  } finally {
    clearTimeout(timer);
    if (stop) signal?.removeEventListener('abort', stop);
  }
}

/**
 * A photo that went in quicker than this moves the ring often enough by its answer
 * alone: the next one goes without following its bytes, which costs the request path
 * time (a client that reports them) for a figure nobody would see move.
 */
export const FOLLOW_BYTES_AFTER_MS = 1000;

/**
 * Uploads a capture set to the modelling service, one photo per request and one request
 * at a time, and answers the id of the model the service starts to build. Photos the
 * service acknowledged on an earlier try are not sent again: each answer is recorded
 * beside the set, so a failed upload resumes where it stopped, under the same
 * "dir_name". The last photo carries "start" and "score_id". Rejects with
 * `UploadFailed` at the first request that fails, or when `signal` stops it; later
 * photos are not sent.
 */
export async function uploadCaptureSet(upload: CaptureUpload): Promise<string> {
  const { photos, folder, dirName, userId, scoreId, onProgress, signal } = upload;
  const deadlineMs = upload.deadlineMs ?? UPLOAD_TIMEOUT_MS;
  if (photos.length === 0) throw new UploadFailed('no photos');

  const acknowledged = await readAcknowledged(folder, dirName);
  const { send: queue } = uploadPlan(photos, acknowledged);

  // The ring follows the set's bytes. Each photo counts as one until the sizes are read,
  // which runs beside the first request rather than before it.
  let sizes: number[] = photos.map(() => 1);
  void Promise.all(photos.map((photo) => files.status(photo.path)))
    .then((found) => {
      // A photo whose size cannot be read counts as an average one.
      const known = found.map((status) => status?.size ?? 0).filter((size) => size > 0);
      const average = known.length ? known.reduce((a, b) => a + b, 0) / known.length : 1;
      sizes = found.map((status) => (status && status.size > 0 ? status.size : average));
    })
    .catch(() => undefined);
  let shown = -1;
  /** `inFlight` of the photo on its way has gone out. Below 100 until the last answer. */
  const progress = (onTheWire?: { photo: CapturePhoto; sent: number }) => {
    let total = 0;
    let done = 0;
    photos.forEach((photo, index) => {
      total += sizes[index];
      if (acknowledged.has(fileName(photo.path)) && photo !== onTheWire?.photo) {
        done += sizes[index];
      } else if (photo === onTheWire?.photo) done += sizes[index] * onTheWire.sent;
    });
    const percent = Math.min(99, Math.floor((done * 100) / total));
    if (percent !== shown) {
      shown = percent;
      onProgress(percent);
    }
  };
  progress();

  /** The form of the queue's photo `index`; the last one starts the model. */
  const prepare = async (index: number): Promise<FormData> => {
    const photo = queue[index];
    const form = new FormData();
    form.append('dir_name', dirName);
    try {
      await appendPhoto(form, 'file', await files.uploadSource(photo.path), {
        name: `${Date.now()}.jpg`,
        type: 'image/jpeg',
      });
    } catch {
      throw new UploadFailed(`photo ${fileName(photo.path)} is gone`);
    }
    form.append('user_id', String(userId));
    if (index === queue.length - 1) {
      form.append('start', 'true');
      form.append('score_id', String(scoreId));
    }
    return form;
  };

  // The record of acknowledged photos is written behind the uploads, one write at a
  // time: answers that come in while one is written go together in the next, so the
  // store is not kept busy while it should be reading the next photo. A record a step
  // behind only makes a later try send a photo the service then ignores.
  let recording: Promise<void> = Promise.resolve();
  let writing = false;
  let stale = false;
  const record = () => {
    stale = true;
    if (writing) return;
    writing = true;
    recording = (async () => {
      while (stale) {
        stale = false;
        await writeAcknowledged(folder, dirName, new Set(acknowledged)).catch(() => undefined);
      }
      writing = false;
    })();
  };

  // Each photo is read while those before it travel, and goes out the moment the one
  // before is answered; the bookkeeping of an answer overlaps the next request.
  // A form is held only until it goes: no more than three photos are in memory at once.
  const forms = new Map<number, Promise<FormData>>();
  const formFor = (index: number) => {
    let form = forms.get(index);
    if (!form) {
      form = prepare(index);
      form.catch(() => undefined);
      forms.set(index, form);
    }
    return form;
  };
  // The first photo follows its bytes; each later one does when the one before was slow.
  let lastTookMs = Infinity;
  const sendPhoto = (index: number) => {
    const photo = queue[index];
    const follow = lastTookMs >= FOLLOW_BYTES_AFTER_MS;
    const answering = formFor(index).then(async (form) => {
      const started = Date.now();
      const answer = await send(
        form,
        deadlineMs,
        signal,
        follow
          ? (sent, total) => {
              if (total > 0) progress({ photo, sent: Math.min(1, sent / total) });
            }
          : undefined,
      );
      lastTookMs = Date.now() - started;
      return answer;
    });
    forms.delete(index);
    // Two photos read ahead: a read from the store may take longer than one request.
    for (const next of [index + 1, index + 2]) if (next < queue.length) formFor(next);
    return answering;
  };

  try {
    let answering = sendPhoto(0);
    for (const [index, photo] of queue.entries()) {
      const answer = await answering;
      // An error status is a failure too, whatever its body: the photo was not taken.
      if (answer.status < 200 || answer.status > 299) {
        throw new UploadFailed(`status ${answer.status}`);
      }
      if (!isRecord(answer.data)) throw new UploadFailed('an answer that is not JSON');
      const last = index === queue.length - 1;
      if (!last) {
        answering = sendPhoto(index + 1);
        answering.catch(() => undefined);
      }

      acknowledged.add(fileName(photo.path));
      record();
      if (last) {
        const modelId = answer.data.Model_id;
        if (typeof modelId !== 'string' && typeof modelId !== 'number') {
          throw new UploadFailed('no model id in the last answer');
        }
        onProgress(100);
        return String(modelId);
      }
      progress();
    }
  } finally {
    // A failed upload leaves its record complete for the next try.
    await recording;
  }
  throw new UploadFailed('nothing sent');
}
