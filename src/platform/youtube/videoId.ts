/** The video id of a YouTube address (watch, short, embed and live forms), or "" when it holds none. */
export function youtubeIdFromUrl(url: string): string {
  const text = url.trim();
  if (/^[\w-]{11}$/.test(text)) return text;
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return '';
  }
  const host = u.hostname.replace(/^(www|m|music)\./, '');
  let id: string | null = null;
  if (host === 'youtu.be') id = u.pathname.split('/')[1] ?? null;
  else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    const m = /^\/(?:embed|shorts|live|v)\/([^/?#]+)/.exec(u.pathname);
    id = m ? m[1] : u.pathname === '/watch' ? u.searchParams.get('v') : null;
  }
  return id && /^[\w-]{11}$/.test(id) ? id : '';
}
