import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';

import { HttpError, notFound, send } from './http_kit';
import { nextId, type World } from './world';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** The image type named by the file's first bytes; the declared type is not trusted. */
export function sniffImage(data: Buffer): { type: string; ext: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { type: 'image/jpeg', ext: 'jpg' };
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' };
  }
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { type: 'image/webp', ext: 'webp' };
  }
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return { type: 'image/gif', ext: 'gif' };
  return null;
}

/**
 * What a failure while reading the form answers: the limits keep their own 4xx (the file
 * size as the "image" field's error), and a form cut short or malformed (the reader's own
 * stream errors, which carry no status) is the client's fault too, never a 500.
 */
function uploadError(e: unknown): unknown {
  if (e instanceof HttpError) return e;
  const err = e as { code?: string; statusCode?: number; message?: string };
  switch (err.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(400, { message: 'image: at most 5 MB' }, 'Too large');
    case 'FST_FILES_LIMIT':
      return new HttpError(400, { message: 'Send one file, in the field "image"' });
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new HttpError(413, { message: 'The form holds more parts than a photo upload' });
  }
  // The reader's other errors keep their status; the stream errors (no status) are the form's.
  if (err.statusCode !== undefined) return e;
  return new HttpError(
    400,
    { message: 'The upload was cut short or is not a valid multipart form' },
    'Bad upload',
  );
}

interface UploadContext {
  world(): World;
  now(): Date;
  schoolChanged(schoolId: string | null): void;
  /** The signed-in guardian's id, or throws 401. */
  authenticate(req: FastifyRequest): string;
}

/** The photo upload (multipart "role", "userId", "type", "image") and the stored images. */
export function registerUpload(app: FastifyInstance, ctx: UploadContext) {
  app.post('/api/v1/profile', async (req, reply) => {
    const me = ctx.authenticate(req);
    if (!req.isMultipart())
      throw new HttpError(400, { message: 'Send the photo as multipart/form-data' });
    const fields: Record<string, string> = {};
    let image: Buffer | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'image' || image) {
            await part.toBuffer();
            throw new HttpError(400, { message: 'Send one file, in the field "image"' });
          }
          image = await part.toBuffer();
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (e) {
      throw uploadError(e);
    }
    if (fields.role !== 'Student') throw new HttpError(400, { message: 'role: must be "Student"' });
    if (fields.type !== 'profile') throw new HttpError(400, { message: 'type: must be "profile"' });
    if (!fields.userId) throw new HttpError(400, { message: 'userId: is required' });
    if (!image || image.length === 0) throw new HttpError(400, { message: 'image: is required' });
    const kind = sniffImage(image);
    if (!kind)
      throw new HttpError(400, { message: 'image: must be a JPEG, PNG, WebP or GIF picture' });

    const w = ctx.world();
    const s = w.students.find((x) => x.id === fields.userId);
    // A child just registered from this client is linked by now (the authentication above).
    if (!s || !s.guardians.some((g) => g.guardianId === me)) throw notFound('Student');
    const path = `uploads/students/${s.id}-${nextId(w, 'img')}.${kind.ext}`;
    w.uploads.set(path, { contentType: kind.type, data: image });
    s.profile = path;
    s.updatedAt = ctx.now().toISOString();
    ctx.schoolChanged(s.schoolId);
    return send(reply, 201, 'Photo uploaded', { studentId: s.id, profile: path });
  });

  app.get('/uploads/students/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const stored = ctx.world().uploads.get(`uploads/students/${file}`);
    if (!stored) throw notFound('Image');
    return reply
      .header('content-type', stored.contentType)
      .header('cache-control', 'no-store')
      .send(stored.data);
  });
}
