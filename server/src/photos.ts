import { randomUUID } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileTypeFromBuffer } from 'file-type';
import { refuse } from './domain/refusal.ts';

// The photos of the field (a door where a delivery failed) as files in one folder,
// each under a fresh random name; the database keeps the name. Only a JPEG of at
// most 3 MB is kept, told by its bytes, whatever the request says it is.

export const PHOTO_MAX_BYTES = 3 * 1024 * 1024;

export type PhotoStore = {
  save(base64: string): Promise<string>;
  remove(name: string): Promise<void>;
};

export function photoStore(folder: string): PhotoStore {
  return {
    async save(base64) {
      const bytes = Buffer.from(base64, 'base64');
      if (bytes.length > PHOTO_MAX_BYTES) {
        refuse('invalid', 'Fotoğraf en fazla 3 MB olabilir.');
      }
      if ((await fileTypeFromBuffer(bytes))?.mime !== 'image/jpeg') {
        refuse('invalid', 'Fotoğraf bir JPEG görüntüsü olmalı.');
      }
      const name = `${randomUUID()}.jpg`;
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, name), bytes, { flag: 'wx' });
      return name;
    },
    async remove(name) {
      await rm(join(folder, name), { force: true });
    },
  };
}
