import { describe, expect, it } from 'vitest';
import { serviceUrl } from './serviceUrl';

const PAGES = 'http://127.0.0.1:8081';

describe('serviceUrl', () => {
  it.each([
    ['/pages/img/avatar-1001.svg', `${PAGES}/pages/img/avatar-1001.svg`],
    ['pages/img/tutorial/step-1.svg', `${PAGES}/pages/img/tutorial/step-1.svg`],
    ['/pages/notices/notice.html?id=3', `${PAGES}/pages/notices/notice.html?id=3`],
    ['  /pages/a.png ', `${PAGES}/pages/a.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8081/pages/a.png', 'http://127.0.0.1:8081/pages/a.png'],
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
  ])('%s → %s', (address, expected) => {
    expect(serviceUrl(address, PAGES)).toBe(expected);
  });

  it('never gives the app’s origin an address: without a pages origin a relative one is dropped', () => {
    expect(serviceUrl('/pages/img/a.svg', '')).toBe('');
    expect(serviceUrl('https://cdn.example.com/a.png', '')).toBe('https://cdn.example.com/a.png');
    expect(serviceUrl(null, PAGES)).toBe('');
    expect(serviceUrl(undefined, PAGES)).toBe('');
  });
});
