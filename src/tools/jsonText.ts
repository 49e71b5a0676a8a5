import { DecodeError } from '../http/json';
import { realText } from './number';

/** A value shown in its JSON text form: a text as received, an integer as its digits, a real as "12.5" / "12.0". */
export function jsonText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return Number.isInteger(v) ? String(v) : realText(v);
  throw new DecodeError('value is neither a text nor a number');
}
