import { afterEach, describe, expect, it } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import { opsHarness } from './opsTesting';

afterEach(() => resetHttpUtil());

const signInAnswer = (id: string) =>
  `{"ret":200,"msg":"success","data":{"id":${id},"nickName":"Min","token":"t0k","avatar":"","courseLevel":"2","language":"ko"}}`;

describe('a sign-in answer whose id no plain number holds', () => {
  it.each([
    ['2^53 + 1', '9007199254740993'],
    ['400 digits', `1${'0'.repeat(399)}`],
  ])('with %s is refused as malformed, and nobody is signed in', async (_name, id) => {
    const h = opsHarness();
    h.answerText('Index_Index.Login', signInAnswer(id));
    expect(await h.api.login('learner@demo.test', 'demo1234')).toBeNull();
    expect(h.api.currentUserId).toBe(0);
  });

  it('with a safe id signs in with exactly that id', async () => {
    const h = opsHarness();
    h.answerText('Index_Index.Login', signInAnswer('9007199254740991'));
    expect(await h.api.login('learner@demo.test', 'demo1234')).not.toBeNull();
    expect(h.api.currentUserId).toBe(9007199254740991);
  });
});
