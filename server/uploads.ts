// Multipart uploads: read a form's fields and files, and store pictures after
// checking their type (by their first bytes, not by the name they came with)
// and size.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import type { PictureFolder } from './pictures';
import { makePrivateDir, writePrivateFile } from './files';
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

/** Limits of a multipart form: two files, a few short text fields. */
export const MULTIPART_LIMITS = {
  fileSize: 6 * 1024 * 1024,
  files: 2,
  fields: 40,
  parts: 42,
  fieldSize: 8 * 1024,
  fieldNameSize: 100,
  headerPairs: 20,
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The files of a multipart request, read before validation; null for other requests. */
    uploads: UploadedFile[] | null;
  }
}

/** The fields and files of a multipart request; any fault of the form itself is a 4xx. */
async function readParts(request: FastifyRequest): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {}, files: [] };
  try {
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
        continue;
      }
      // A part sent as application/json arrives parsed; fields are text, and only text is read.
      if (typeof part.value !== 'string')
        throw new HttpError(400, `The ${part.fieldname} field must be text.`);
      if (part.valueTruncated || part.fieldnameTruncated) {
        const message = `The ${part.fieldname} field is too long.`;
        throw new HttpError(422, message, { data: { [part.fieldname]: [message] } });
      }
      form.fields[part.fieldname] = part.value;
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    // No boundary, a body cut short, a broken part header: the client sent no readable form.
    throw new HttpError(400, 'The form could not be read. Please send it again.');
  }
  return form;
}

/**
 * Reads multipart forms before validation, so that a multipart body is checked
 * by the route's schema like a JSON one: its text fields become `request.body`,
 * its files `request.uploads`. Register on the root instance before the routes.
 */
export function installMultipartReader(app: FastifyInstance): void {
  app.decorateRequest('uploads', null);
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const form = await readParts(request);
    request.body = form.fields;
    request.uploads = form.files;
  });
}

/**
 * A request's form: the fields and files of a multipart body (read by
 * `installMultipartReader`), or the text and number fields of a JSON or
 * url-encoded body. Other values (objects, lists) are left out.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  if (request.isMultipart() && request.uploads === null) {
    const form = await readParts(request);
    request.uploads = form.files;
    return form;
  }
  const form: MultipartForm = { fields: {}, files: request.uploads ?? [] };
  const body = request.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body)) {
      if (typeof v === 'string') form.fields[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') form.fields[k] = String(v);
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
 * (`<prefix>_<128 random bits, base64url>.<ext>`: its address cannot be guessed,
 * which is what keeps receipts private) and answers that bare file name, which is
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
  const name = `${safePrefix}_${crypto.randomBytes(16).toString('base64url')}.${type.ext}`;
  const dir = path.join(ctx.assetsDir, folder);
  makePrivateDir(dir);
  writePrivateFile(path.join(dir, name), file.buffer, 'wx');
  return name;
}

/**
 * Deletes a stored picture by its bare file name (a name with a path in it is
 * refused: rows are not trusted to point inside the folder). Missing files are fine.
 */
export function removePicture(ctx: ServerContext, folder: PictureFolder, name: string | null): void {
  if (!name || !/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) || name.includes('..')) return;
  fs.rmSync(path.join(ctx.assetsDir, folder, name), { force: true });
}
