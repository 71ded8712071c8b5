import { md5 } from 'js-md5';

/** Lowercase hex MD5 of a text's UTF-8 bytes. */
export type Md5 = (text: string) => string;

/**
 * The MD5 digest if it is there already, without loading it. A phone build (and Jest) has it in its one
 * bundle; the browser build fetches it with the first request or the first page that hashes a password
 * (see the `.web` file).
 */
export function md5Now(): Md5 | null {
  return md5;
}

/** The MD5 digest, loaded if it is not there yet. */
export async function loadMd5(): Promise<Md5> {
  return md5;
}
