import { redact } from './redact';

function pretty(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The most of one part a log line shows; a long answer is cut there. */
export const MAX_PART_CHARS = 4000;

function bounded(text: string): string {
  if (text.length <= MAX_PART_CHARS) return text;
  return `${text.slice(0, MAX_PART_CHARS)}… (${text.length - MAX_PART_CHARS} more characters)`;
}

/** One part of a log call as text: texts as they are, objects as pretty-printed JSON, secrets and personal data hidden, cut to a bounded size. */
export function formatPart(part: unknown): string {
  if (part === undefined) return 'undefined';
  if (part instanceof Error) {
    const text = part.stack?.includes(part.message) ? part.stack : `${part.name}: ${part.message}`;
    return bounded(pretty(redact(text)));
  }
  return bounded(pretty(redact(part)));
}

/** A whole log call as one line (several lines when objects are pretty-printed). */
export function formatLine(parts: unknown[]): string {
  return parts.map(formatPart).join(' ');
}
