import type { FastifyInstance } from 'fastify';
import type { OpModule } from '../core/types.ts';

/**
 * The service's mobile web site as the app's hidden and visible web views load it, under "/m/":
 * its sign-in page (which leaves the site's cookie) and the terms pages in Korean, Chinese and English.
 */

const page = (lang: string, title: string, body: string) => `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}</style>
</head><body>${body}</body></html>`;

const PAGES: Record<string, { lang: string; title: string; body: string }> = {
  '/m/ko/my/login': {
    lang: 'ko',
    title: '로그인',
    body: '<h1>로그인</h1><p>앱에서 로그인하면 이 페이지가 함께 열립니다.</p>',
  },
  '/m/event/rule.html': {
    lang: 'ko',
    title: '이용 방침',
    body:
      '<h1>이용 방침</h1><p data-terms="ko">본 약관은 온라인 중국어 수업 서비스의 이용 조건을 정합니다.</p>' +
      '<h2>개인정보 처리방침</h2><p>수집한 정보는 수업 예약과 계정 관리에만 사용합니다.</p>',
  },
  '/m/event/rule_cn.html': {
    lang: 'zh',
    title: '使用条款',
    body:
      '<h1>使用条款</h1><p data-terms="zh">本条款规定在线中文课程服务的使用条件。</p>' +
      '<h2>隐私政策</h2><p>我们收集的信息仅用于预约课程和管理账户。</p>',
  },
  '/m/event/rule_en.html': {
    lang: 'en',
    title: 'Terms and Conditions',
    body:
      '<h1>Terms and Conditions</h1><p data-terms="en">These terms govern the use of the online Chinese lesson service.</p>' +
      '<h2>Privacy Policy</h2><p>What we collect is used only for booking classes and keeping your account.</p>',
  },
};

function addPage(app: FastifyInstance, url: string, html: string, cookie: boolean): void {
  // Another module of the demo may serve a page of the same site; the first one to register wins.
  if (app.hasRoute({ method: 'GET', url })) return;
  app.get(url, async (_request, reply) => {
    if (cookie) reply.header('set-cookie', 'm_site=demo; Path=/m/; SameSite=Lax; HttpOnly');
    return reply.type('text/html; charset=utf-8').send(html);
  });
}

const module: OpModule = {
  register(app) {
    for (const [url, p] of Object.entries(PAGES)) {
      addPage(app, url, page(p.lang, p.title, p.body), url.endsWith('/login'));
    }
  },
};

export const { register } = module;
