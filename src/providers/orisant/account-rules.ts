import type { NumText } from '../../models';

/**
 * The hash that authorises deleting an account: MD5 of the login, "@", MD5 of the id in
 * decimal (each as 32 lowercase hexadecimal digits of the text's UTF-8 bytes). The MD5 code
 * loads with the first deletion, not with the app's start.
 */
export async function deleteHash(login: string, id: NumText): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5');
  return `${SparkMD5.hash(login)}@${SparkMD5.hash(String(id))}`;
}
