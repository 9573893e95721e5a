// What the first bytes of a key file say about it, before or after keytool has read it.
import { closeSync, openSync, readSync } from 'node:fs';

export type StoreType = 'JKS' | 'JCEKS' | 'PKCS12';

/** The file's first bytes; fewer, or none, where it is shorter or cannot be read. */
function headOf(file: string, length: number): Buffer {
  const head = Buffer.alloc(length);
  let fd: number | undefined;
  try {
    fd = openSync(file, 'r');
    return head.subarray(0, readSync(fd, head, 0, length, 0));
  } catch {
    return Buffer.alloc(0);
  } finally {
    if (fd !== undefined) {
      closeSync(fd);
    }
  }
}

/** keytool reads JKS and JCEKS by their magic number and takes anything else for PKCS12. */
export function storeTypeOf(file: string): StoreType {
  const head = headOf(file, 4);
  const magic = head.length === 4 ? head.readUInt32BE(0) : 0;
  if (magic === 0xfeedfeed) {
    return 'JKS';
  }
  return magic === 0xcececece ? 'JCEKS' : 'PKCS12';
}

/** What a file that is not a keystore is instead, when its first bytes tell. */
export function otherKind(file: string): string | undefined {
  const head = headOf(file, 16);
  const text = head.toString('latin1');
  if (text.startsWith('\x89PNG')) {
    return 'a PNG image';
  }
  if (head[0] === 0xff && head[1] === 0xd8) {
    return 'a JPEG image';
  }
  if (text.startsWith('%PDF')) {
    return 'a PDF document';
  }
  if (text.startsWith('PK\x03\x04')) {
    return 'a ZIP archive';
  }
  if (text.startsWith('-----BEGIN')) {
    return 'a key or certificate in text form, not a keystore';
  }
  return undefined;
}
