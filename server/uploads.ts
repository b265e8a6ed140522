// Multipart uploads: read a form's fields and files, and store pictures after
// checking their type (by their first bytes, not by the name they came with)
// and size.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { PictureFolder, ServerContext } from './context';
import { HttpError } from './envelope';

/** Largest picture accepted (the multipart limit is a little higher, 6 MB). */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface UploadedFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  buffer: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/**
 * Reads a whole multipart form (text fields and files in memory). A request
 * that is not multipart gives its JSON or url-encoded body as `fields`.
 * A file over the multipart limit fails with HTTP 413.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {}, files: [] };
  if (!request.isMultipart()) {
    const body = request.body;
    if (body && typeof body === 'object') {
      for (const [k, v] of Object.entries(body))
        if (v !== undefined && v !== null) form.fields[k] = String(v);
    }
    return form;
  }
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const buffer = await part.toBuffer();
      if (buffer.length > 0 || part.filename) {
        form.files.push({
          fieldname: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          buffer,
        });
      }
    } else {
      form.fields[part.fieldname] = String(part.value ?? '');
    }
  }
  return form;
}

/** The picture type of a file's first bytes, or null when it is not PNG, JPEG, GIF or WebP. */
export function pictureType(buffer: Buffer): { ext: string; mime: string } | null {
  if (
    buffer.length >= 8 &&
    buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (buffer.length >= 6 && /^GIF8[79]a$/.test(buffer.subarray(0, 6).toString('latin1')))
    return { ext: 'gif', mime: 'image/gif' };
  if (
    buffer.length >= 12 &&
    buffer.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buffer.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

/**
 * Stores an uploaded picture under `<assets>/<folder>/` with a fresh random name
 * (`<prefix>_<time>_<random>.<ext>`) and answers that bare file name, which is
 * what the row keeps. Throws HttpError 422 for a file that is not a picture or
 * is larger than `maxBytes`.
 */
export function savePicture(
  ctx: ServerContext,
  folder: PictureFolder,
  file: UploadedFile,
  { prefix = 'upload', maxBytes = MAX_PICTURE_BYTES }: { prefix?: string; maxBytes?: number } = {},
): string {
  if (file.buffer.length > maxBytes) {
    throw new HttpError(
      422,
      `The ${file.fieldname} may not be greater than ${Math.round(maxBytes / 1024)} kilobytes.`,
    );
  }
  const type = pictureType(file.buffer);
  if (!type) throw new HttpError(422, `The ${file.fieldname} must be an image (png, jpg, gif or webp).`);
  const safePrefix = prefix.replace(/[^A-Za-z0-9_-]/g, '') || 'upload';
  const name = `${safePrefix}_${ctx.now()}_${crypto.randomBytes(4).toString('hex')}.${type.ext}`;
  const dir = path.join(ctx.assetsDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), file.buffer, { flag: 'wx' });
  return name;
}
