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

/**
 * Whether the service's answer to an account deletion means "deleted": true, a non-zero
 * number or a non-empty text. The service writes its flags as texts too, so "0" and
 * "false" are a refusal, not a deletion.
 */
export function deletionConfirmed(value: unknown): boolean {
  if (typeof value === 'string')
    return value !== '' && value !== '0' && value.toLowerCase() !== 'false';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === true;
}
