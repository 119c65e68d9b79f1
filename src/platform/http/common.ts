/** Header names lower-cased; several values of one header joined with ", ". */
export function lowerCaseHeaders(
  headers: Record<string, unknown> | undefined | null,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    const key = name.toLowerCase();
    // Names differing only in case meet here: `X-A: 1` and `x-a: 2` become `x-a: "1, 2"`.
    out[key] = key in out ? `${out[key]}, ${text}` : text;
  }
  return out;
}

export function isOk(status: number): boolean {
  // 200 to 299; a redirect status such as 304 does not count as success.
  return status >= 200 && status < 300;
}
