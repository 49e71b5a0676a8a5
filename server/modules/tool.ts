import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerModule } from '../context';
import { BadRequest, fail, ok } from '../envelope';

/** The picture upload: a multipart form with "type" and "file"; answers a host and the stored paths. */
export const toolModule: ServerModule = {
  name: 'tool',
  schema: `CREATE TABLE uploads (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, type TEXT, path TEXT NOT NULL, name TEXT, created INTEGER NOT NULL);`,
  register(api, ctx) {
    api.user.post('/Tool/uploadUserResource', async (req, _reply, user) => {
      if (!req.isMultipart()) return fail('请选择图片');
      let type = '';
      let picture: { buf: Buffer; ext: string } | null = null;
      // The client's file name is kept in the table only (the recognition stand-ins read it).
      let name = '';
      try {
        for await (const part of req.parts()) {
          if (part.type === 'field' && part.fieldname === 'type') type = String(part.value);
          else if (part.type === 'file' && part.fieldname === 'file') {
            const buf = await part.toBuffer();
            // The file's own bytes decide its type, whatever type it declares.
            const ext = sniff(buf);
            if (!ext) return fail('文件不是图片');
            picture = { buf, ext };
            name = String(part.filename ?? '').slice(0, 200);
          }
        }
      } catch {
        throw new BadRequest('上传数据不完整');
      }
      let stored: string | null = null;
      if (picture) {
        // The stored name is ours: nothing of the client's file name reaches the disk.
        stored = `${Date.now()}_${randomBytes(6).toString('hex')}.${picture.ext}`;
        writeFileSync(join(ctx.uploadsDir, stored), picture.buf);
      }
      if (!stored) return fail('请选择图片');
      ctx.db
        .prepare('INSERT INTO uploads (user_id, type, path, name, created) VALUES (?, ?, ?, ?, ?)')
        .run(user.id, type, stored, name, Date.now());
      return ok({ host: `${ctx.origin(req)}/media/uploads/`, paths: [stored] }, '上传成功');
    });
  },
};

function sniff(buf: Buffer): string | null {
  if (buf.length > 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (
    buf.length > 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (
    buf.length > 12 &&
    buf.subarray(0, 4).toString() === 'RIFF' &&
    buf.subarray(8, 12).toString() === 'WEBP'
  )
    return 'webp';
  if (buf.length > 6 && buf.subarray(0, 3).toString() === 'GIF') return 'gif';
  return null;
}
