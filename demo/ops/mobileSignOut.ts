import type { OpModule } from '../core/types.ts';

/**
 * The mobile site's sign-out page, which the member-information page loads in its hidden web view on
 * logout: it ends the site's own session by expiring the cookie its sign-in page left.
 */

const URL = '/m/ko/my/web_out.html';

const HTML = `<!doctype html>
<html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>로그아웃</title></head>
<body><p data-signed-out="true">로그아웃되었습니다.</p></body></html>`;

const module: OpModule = {
  register(app) {
    if (app.hasRoute({ method: 'GET', url: URL })) return;
    app.get(URL, async (_request, reply) => {
      reply.header('set-cookie', 'm_site=; Path=/m/; Max-Age=0; SameSite=Lax; HttpOnly');
      reply.header('cache-control', 'no-store');
      return reply.type('text/html; charset=utf-8').send(HTML);
    });
  },
};

export const { register } = module;
