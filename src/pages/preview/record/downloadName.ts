const AUDIO_EXTENSIONS = ['aac', 'm4a', 'mp3', 'wav', 'ogg'];
const MAX_NAME = 100;

/** The last segment of an address's path, without its extension; "" when there is none. */
function baseOfUrl(url: string): { stem: string; ext: string } {
  let path = url;
  try {
    path = new URL(url, 'http://x/').pathname;
  } catch {
    // An address that does not parse is used as it came; it is cleaned below.
  }
  const last = decodeSafely(path.split('/').pop() ?? '');
  const dot = last.lastIndexOf('.');
  return dot > 0
    ? { stem: last.slice(0, dot), ext: last.slice(dot + 1).toLowerCase() }
    : { stem: last, ext: '' };
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Letters, digits, "-" and "_" only, so the name can never leave the downloads folder or hide as a dot file. */
function clean(text: string): string {
  return text.replace(/[^\p{L}\p{N}_-]+/gu, '_');
}

/**
 * The file name of the `index`-th recording of a class: "zorvel_", the start with "_" for spaces
 * and colons, "_", the recording's number and its audio extension (".aac" unless the address names
 * another audio type). Without a start time the address's own name stands in.
 */
export function recordingFileName(startTime: string | null | undefined, index: number, url: string): string {
  const { stem, ext } = baseOfUrl(url);
  const middle = startTime ? startTime.replace(/[ :]/g, '_') : stem;
  const extension = AUDIO_EXTENSIONS.includes(ext) ? ext : 'aac';
  const name = clean(`zorvel_${middle}_${index + 1}`).slice(0, MAX_NAME);
  return `${name}.${extension}`;
}
