import { describe, expect, it } from 'vitest';
import { classifyNavigation, schemeOf } from './navigation';
import { normaliseOrigins } from './protocol';

const service = normaliseOrigins(['http://127.0.0.1:8080', 'https://www.example-school.com']);

describe('classifyNavigation', () => {
  it.each([
    ['', 'load'],
    [null, 'load'],
    ['https://www.example-school.com/material.html', 'load'],
    ['HTTPS://WWW.EXAMPLE-SCHOOL.COM/', 'load'],
    ['https://other.example.org/page', 'foreign'],
    ['https://elsewhere.example/material.html', 'foreign'],
    ['https://www.example-school.com:8443/', 'foreign'],
    ['https://127.0.0.1:8080/x', 'foreign'],
    ['about:blank', 'load'],
    ['http://127.0.0.1:8080/pages/bridge/note-test.html', 'load'],
    ['HTTP://127.0.0.1:8080/x', 'load'],
    ['http://127.0.0.1:9999/x', 'foreign'],
    ['http://other.example.org/', 'foreign'],
    ['https://[bad', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['chrome://settings', 'refuse'],
    ['blob:https://x/1', 'refuse'],
    ['no-scheme/relative', 'refuse'],
    ['tel:+821012345678', 'external'],
    ['mailto:help@example.com', 'external'],
    ['myschoolapp://open?id=3', 'external'],
  ] as const)('%s → %s', (url, kind) => {
    expect(classifyNavigation(url, service)).toBe(kind);
  });

  it('reads the scheme in lower case', () => {
    expect(schemeOf('  TEL:123')).toBe('tel');
    expect(schemeOf('/path')).toBeNull();
  });
});
