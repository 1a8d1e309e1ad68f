import { createHash } from 'node:crypto';

/** MD5 as 32 lowercase hexadecimal digits, over the UTF-8 bytes of a text. */
export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
