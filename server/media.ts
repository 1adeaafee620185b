import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import {
  DeleteObjectCommand,
  DeleteObjectsCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';

import { CONTENT_TYPES, writeFileDurably } from './images';

/**
 * Where photos live: a folder (the default), or an S3-compatible object store. Names are
 * the backend's own (`card-5-<uuid>.jpg`, `model-uploads/<set>/<file>`), never a client's.
 */
export interface MediaStore {
  readonly kind: 'folder' | 's3';
  /**
   * Stores the bytes whole or not at all; `durable: false` (demo photos, which a reseed
   * writes again anyway) spares the folder store its fsyncs.
   */
  put(name: string, bytes: Buffer, options?: { durable?: boolean }): Promise<void>;
  /** The bytes of a stored file and their length, or null for none. */
  open(name: string): Promise<{ body: Readable; size: number } | null>;
  remove(name: string): Promise<void>;
  /** Removes every file whose name starts with the prefix (a capture set's folder). */
  removePrefix(prefix: string): Promise<void>;
  /** Removes everything (a reseed). */
  clear(): Promise<void>;
  /** The address a photo is shown from; null when the backend serves it at /media/. */
  publicUrl(name: string): string | null;
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9][A-Za-z0-9._-]*)*$/;

function checkedName(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..')) throw new Error(`Unsafe media name: ${name}`);
  return name;
}

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

export class FolderMedia implements MediaStore {
  readonly kind = 'folder';

  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  private file(name: string) {
    return path.join(this.dir, checkedName(name));
  }

  async put(name: string, bytes: Buffer, { durable = true } = {}): Promise<void> {
    const file = this.file(name);
    if (durable) return writeFileDurably(file, bytes);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
  }

  async open(name: string) {
    // Opened first, so a photo removed meanwhile is still served whole, or is a 404.
    let handle: fs.promises.FileHandle;
    try {
      handle = await fs.promises.open(this.file(name), 'r');
    } catch {
      return null;
    }
    const stat = await handle.stat();
    if (!stat.isFile()) {
      await handle.close();
      return null;
    }
    return { body: handle.createReadStream(), size: stat.size };
  }

  async remove(name: string): Promise<void> {
    fs.rmSync(this.file(name), { force: true });
  }

  async removePrefix(prefix: string): Promise<void> {
    fs.rmSync(this.file(prefix.replace(/\/+$/, '')), { recursive: true, force: true });
  }

  async clear(): Promise<void> {
    if (!fs.existsSync(this.dir)) return;
    for (const entry of fs.readdirSync(this.dir)) {
      fs.rmSync(path.join(this.dir, entry), { recursive: true, force: true });
    }
  }

  publicUrl(): string | null {
    return null;
  }
}

export interface S3Settings {
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Where the bucket's objects are read by browsers, e.g. a CDN; else endpoint/bucket/. */
  publicUrl?: string;
}

/** MEDIA_S3_ENDPOINT and its companions; null without the endpoint (the folder then). */
export function s3SettingsFromEnv(env: Record<string, string | undefined>): S3Settings | null {
  const endpoint = env.MEDIA_S3_ENDPOINT?.trim();
  if (!endpoint) return null;
  const missing = [
    'MEDIA_S3_BUCKET',
    'MEDIA_S3_ACCESS_KEY_ID',
    'MEDIA_S3_SECRET_ACCESS_KEY',
  ].filter((name) => !env[name]);
  if (missing.length) throw new Error(`MEDIA_S3_ENDPOINT needs ${missing.join(', ')} too.`);
  return {
    endpoint,
    bucket: env.MEDIA_S3_BUCKET!,
    region: env.MEDIA_S3_REGION || 'us-east-1',
    accessKeyId: env.MEDIA_S3_ACCESS_KEY_ID!,
    secretAccessKey: env.MEDIA_S3_SECRET_ACCESS_KEY!,
    publicUrl: env.MEDIA_PUBLIC_URL || undefined,
  };
}

/** Photos as objects of one bucket, shown from the bucket's own address. */
export class S3Media implements MediaStore {
  readonly kind = 's3';
  private readonly client: S3Client;
  private readonly base: string;

  constructor(private readonly settings: S3Settings) {
    this.client = new S3Client({
      endpoint: settings.endpoint,
      region: settings.region,
      forcePathStyle: true,
      // Checksums only where the protocol asks for them: S3-compatible servers other than
      // Amazon's often read no "aws-chunked" bodies with trailing checksums.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      credentials: {
        accessKeyId: settings.accessKeyId,
        secretAccessKey: settings.secretAccessKey,
      },
    });
    const base =
      settings.publicUrl ?? `${settings.endpoint.replace(/\/+$/, '')}/${settings.bucket}`;
    this.base = base.replace(/\/+$/, '');
  }

  async put(name: string, bytes: Buffer): Promise<void> {
    // An object is written whole or not at all, by the store itself.
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.settings.bucket,
        Key: checkedName(name),
        Body: bytes,
        ContentType: contentTypeOf(name),
        CacheControl: 'public, max-age=86400',
      }),
    );
  }

  async open(name: string) {
    try {
      const object = await this.client.send(
        new GetObjectCommand({ Bucket: this.settings.bucket, Key: checkedName(name) }),
      );
      if (!object.Body) return null;
      return { body: object.Body as Readable, size: Number(object.ContentLength ?? 0) };
    } catch (error) {
      if ((error as { name?: string }).name === 'NoSuchKey') return null;
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    await this.client.send(
      new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: checkedName(name) }),
    );
  }

  async removePrefix(prefix: string): Promise<void> {
    for (;;) {
      const listed = await this.client.send(
        new ListObjectsV2Command({ Bucket: this.settings.bucket, Prefix: prefix }),
      );
      const keys = (listed.Contents ?? []).flatMap((item) => (item.Key ? [{ Key: item.Key }] : []));
      if (keys.length === 0) return;
      await this.client.send(
        new DeleteObjectsCommand({ Bucket: this.settings.bucket, Delete: { Objects: keys } }),
      );
      if (!listed.IsTruncated) return;
    }
  }

  async clear(): Promise<void> {
    await this.removePrefix('');
  }

  publicUrl(name: string): string {
    return `${this.base}/${name.split('/').map(encodeURIComponent).join('/')}`;
  }

  /** Closes the client's connections. */
  destroy(): void {
    this.client.destroy();
  }
}
