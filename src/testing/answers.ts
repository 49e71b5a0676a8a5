import { decodeEnvelope } from '../http/json';

/**
 * The `data` of a 200 answer body whose record holds `key` written as the JSON text
 * `literal`, so that a test sees how a number is kept as the answer wrote it
 * (`'12.50'` is the number 12.50 in the body, `'"12.50"'` the text).
 */
export function dataWritten(key: string, literal: string): unknown {
  return decodeEnvelope(`{"status":200,"data":{"${key}":${literal}}}`).data;
}
