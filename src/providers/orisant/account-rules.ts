import SparkMD5 from 'spark-md5';
import type { NumText } from '../../models';

/** MD5 of a text's UTF-8 bytes as 32 lowercase hexadecimal digits. */
export function md5Hex(text: string): string {
  return SparkMD5.hash(text);
}

/** The hash that authorises deleting an account: MD5 of the login, "@", MD5 of the id in decimal. */
export function deleteHash(login: string, id: NumText): string {
  return `${md5Hex(login)}@${md5Hex(String(id))}`;
}
