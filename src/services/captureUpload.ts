import { isRecord } from '@/config/answers';
import { httpClient, type HttpResponse } from '@/config/http';
import { fileName, uploadPercent, uploadPlan, type CapturePhoto } from '@/domain/captureSet';
import { files } from '@/platform/files';

import { readAcknowledged, writeAcknowledged } from './captureSets';
import { MODEL_ENDPOINTS, modelServiceHeaders } from './modelService';
import { PHOTO_UPLOAD_DEADLINE_MS } from './settings';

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
  /** Told the progress in percent: where the set stands first, then after each answer. */
  onProgress: (percent: number) => void;
  deadlineMs?: number;
}

/** Sends one photo's form; its deadline gives the request up as unanswered. */
async function send(form: FormData, deadlineMs: number): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new UploadFailed('no answer before the deadline'));
    }, deadlineMs);
  });
  try {
    // Straight to the service: the uploads skip the backend's reachability check.
    return await Promise.race([
      httpClient.request({
        url: MODEL_ENDPOINTS.uploadImageCollection,
        method: 'POST',
        headers: modelServiceHeaders(),
        data: form,
        signal: controller.signal,
      }),
      deadline,
    ]);
  } catch (error) {
    throw error instanceof UploadFailed ? error : new UploadFailed('no answer');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Uploads a capture set to the modelling service, one photo per request and one request
 * at a time, and answers the id of the model the service starts to build. Photos the
 * service acknowledged on an earlier try are not sent again: each answer is recorded
 * beside the set, so a failed upload resumes where it stopped, under the same
 * "dir_name". The last photo carries "start" and "score_id". Rejects with
 * `UploadFailed` at the first request that fails; later photos are not sent.
 */
export async function uploadCaptureSet(upload: CaptureUpload): Promise<string> {
  const { photos, folder, dirName, userId, scoreId, onProgress } = upload;
  const deadlineMs = upload.deadlineMs ?? PHOTO_UPLOAD_DEADLINE_MS;
  if (photos.length === 0) throw new UploadFailed('no photos');

  const acknowledged = await readAcknowledged(folder, dirName);
  const { send: queue } = uploadPlan(photos, acknowledged);
  // Below 100 until the last answer is in: a last photo held from an earlier try still goes.
  const progress = () =>
    uploadPercent(
      Math.min(photos.filter((p) => acknowledged.has(fileName(p.path))).length, photos.length - 1),
      photos.length,
    );
  onProgress(progress());

  for (const [index, photo] of queue.entries()) {
    const last = index === queue.length - 1;
    const form = new FormData();
    form.append('dir_name', dirName);
    try {
      await files.appendToForm(form, 'file', photo.path, `${Date.now()}.jpg`, 'image/jpeg');
    } catch {
      throw new UploadFailed(`photo ${fileName(photo.path)} is gone`);
    }
    form.append('user_id', String(userId));
    if (last) {
      form.append('start', 'true');
      form.append('score_id', String(scoreId));
    }

    const answer = await send(form, deadlineMs);
    // An error status is a failure too, whatever its body: the photo was not taken.
    if (answer.status < 200 || answer.status > 299) {
      throw new UploadFailed(`status ${answer.status}`);
    }
    if (!isRecord(answer.data)) throw new UploadFailed('an answer that is not JSON');

    acknowledged.add(fileName(photo.path));
    try {
      await writeAcknowledged(folder, dirName, acknowledged);
    } catch {
      // Without the record a later try sends more than it must; the service ignores
      // the photos it already holds.
    }
    if (last) {
      const modelId = answer.data.Model_id;
      if (typeof modelId !== 'string' && typeof modelId !== 'number') {
        throw new UploadFailed('no model id in the last answer');
      }
      onProgress(100);
      return String(modelId);
    }
    onProgress(progress());
  }
  throw new UploadFailed('nothing sent');
}
