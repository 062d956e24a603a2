import { isNumberText } from '@/utils/json_text';

/**
 * A value as the back end sent it, in its plain text form; `fallback` when it is missing.
 * Texts stay as they are, numbers and booleans keep their JSON spelling.
 */
export function plainText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (isNumberText(value)) return value.text;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
