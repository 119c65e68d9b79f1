import { afterEach, describe, expect, it } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import { itSendsEachRequest, opsHarness } from './opsTesting';

afterEach(() => resetHttpUtil());

describe('profile operations: request', () => {
  itSendsEachRequest([
    ['getPersonalInfo', (h) => h.api.getPersonalInfo(), 'PersonalCente_Index.Info', []],
    [
      'updatePassword sends the password twice',
      (h) => h.api.updatePassword('s3cret!'),
      'PersonalCente_Index.Upd_pass',
      [
        ['password', 's3cret!'],
        ['password1', 's3cret!'],
      ],
    ],
    [
      'sendCertificationCode',
      (h) => h.api.sendCertificationCode('82', '01099998888'),
      'PersonalCente_Index.Send_code',
      [
        ['phone_country', '82'],
        ['phone', '01099998888'],
      ],
    ],
    [
      'updatePhoneNumber',
      (h) => h.api.updatePhoneNumber('82', '01099998888', '123456'),
      'PersonalCente_Index.Upd_phone',
      [
        ['phone_country', '82'],
        ['phone', '01099998888'],
        ['code', '123456'],
      ],
    ],
    ['wechatShare', (h) => h.api.wechatShare(), 'PersonalCente_Index.Wechat_share', []],
    ['wechatDetail', (h) => h.api.wechatDetail(), 'PersonalCente_Index.Wechat_detail', []],
    [
      'helpList with nothing to filter',
      (h) => h.api.helpList('', 1, -1),
      'PersonalCente_Index.Help_list',
      [['page', 1]],
    ],
    [
      'helpList with tag 0',
      (h) => h.api.helpList('', 2, 0),
      'PersonalCente_Index.Help_list',
      [
        ['page', 2],
        ['tag_id', 0],
      ],
    ],
    [
      'helpList with keywords',
      (h) => h.api.helpList('refund', 1, 3),
      'PersonalCente_Index.Help_list',
      [
        ['page', 1],
        ['keywords', 'refund'],
        ['tag_id', 3],
      ],
    ],
    ['certificateList', (h) => h.api.certificateList(), 'PersonalCente_Index.Price_order_card', []],
    [
      'submitCertificate',
      (h) => h.api.submitCertificate('Kim', 'k@x.test', '2', 3003),
      'PersonalCente_Index.Price_order_card_email',
      [
        ['name', 'Kim'],
        ['email', 'k@x.test'],
        ['card_type', '2'],
        ['card_id', 3003],
      ],
    ],
    ['getShareInfo', (h) => h.api.getShareInfo(), 'PersonalCente_Index.Share', []],
  ]);

  it('updateAvatar sends the picture as given, as the multipart part "file"', async () => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Upload_head_img', { img: 'https://x/a.jpg' });
    const url = await h.api.updateAvatar({
      name: 'me.jpg',
      path: '/tmp/pics/me.jpg',
      data: new Blob(['jpg']),
    });
    expect(url).toEqual({ success: true, url: 'https://x/a.jpg' });
    expect(h.sent()).toEqual([['file', 'file:me.jpg']]);
  });

  it.each([
    [
      'a refusal gives the service’s reason',
      400,
      'Please upload a picture.',
      { success: false, msg: 'Please upload a picture.' },
    ],
    ['an answer without the address is a failure', 200, '', null],
  ])('updateAvatar: %s', async (_name, ret, msg, expected) => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Upload_head_img', ret === 200 ? {} : null, ret, msg);
    expect(await h.api.updateAvatar({ name: 'me.jpg', data: new Blob(['jpg']) })).toEqual(expected);
  });

  it('updateAvatar lost on its way gives null', async () => {
    const h = opsHarness();
    h.drop('PersonalCente_Index.Upload_head_img');
    expect(await h.api.updateAvatar({ name: 'me.jpg', data: new Blob(['jpg']) })).toBeNull();
  });

  it('updateAvatar of a file without content sends nothing', async () => {
    const h = opsHarness();
    expect(await h.api.updateAvatar({ name: 'me.png', data: null })).toBeNull();
    expect(h.parts.http.requests).toHaveLength(0);
  });
});

const student = {
  id: 1001,
  avatar: 'a',
  nickName: 'Kim Minji',
  nickName_cn: 'Minji',
  phone: '010',
  account: 'l@x',
  language: 1,
  time_zone: '1',
};

describe('profile operations: answer', () => {
  it.each([
    [
      'the profile and both lists',
      { student, language: [{ id: 1, language: '한국어' }], timezone_list: [{ id: 1, name: 'Asia/Seoul' }] },
      'ok',
    ],
    ['no time-zone list', { student, language: [] }, null],
    ['a text language id', { student: { ...student, language: '1' }, language: [], timezone_list: [] }, null],
  ])('getPersonalInfo with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Info', data);
    const r = await h.api.getPersonalInfo();
    if (expected === null) expect(r).toBeNull();
    else
      expect(r).toEqual({
        student,
        languages: [{ id: 1, language: '한국어' }],
        timezones: [{ id: 1, name: 'Asia/Seoul' }],
      });
  });

  it.each([
    ['ret 200', 'ok', { isSuccess: true, msg: 'Changed' }],
    ['a refusal', 'refused', { isSuccess: false, msg: 'Too short' }],
    ['no network', 'drop', null],
  ])('updatePassword after %s', async (_name, how, expected) => {
    const h = opsHarness();
    if (how === 'ok') h.answer('PersonalCente_Index.Upd_pass', { msg: 'Changed' });
    else if (how === 'refused') h.answer('PersonalCente_Index.Upd_pass', null, 400, 'Too short');
    else h.drop('PersonalCente_Index.Upd_pass');
    expect(await h.api.updatePassword('x')).toEqual(expected);
  });

  it.each([
    ['ret 200 (its code is not carried back)', 'ok', { status: true }, 0],
    ['a refusal', 'refused', { status: false, msg: 'Bad number' }, 0],
    ['a 425, which ends nothing here', '425', { status: false, msg: 'elsewhere' }, 0],
    ['no network', 'drop', { status: false, msg: '' }, 0],
  ])('sendCertificationCode after %s', async (_name, how, expected, ended) => {
    const h = opsHarness();
    const op = 'PersonalCente_Index.Send_code';
    if (how === 'ok') h.answer(op, { code: '123456' });
    else if (how === 'refused') h.answer(op, null, 400, 'Bad number');
    else if (how === '425') h.answer(op, null, 425, 'elsewhere');
    else h.drop(op);
    expect(await h.api.sendCertificationCode('82', '010')).toEqual(expected);
    expect(h.sessionEnded).toHaveBeenCalledTimes(ended);
  });

  it.each([
    ['ret 200', 200, { isSuccess: true, message: 'Changed' }, 0],
    ['a 425, which ends the session', 425, { isSuccess: false, message: 'elsewhere' }, 1],
  ])('updatePhoneNumber after %s', async (_name, ret, expected, ended) => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Upd_phone', ret === 200 ? { msg: 'Changed' } : null, ret, 'elsewhere');
    expect(await h.api.updatePhoneNumber('82', '010', '1')).toEqual(expected);
    expect(h.sessionEnded).toHaveBeenCalledTimes(ended);
  });

  it.each([
    ['no share keys at all', {}, { share_img: null, share_url: null, share_content: null, poster_url: null }],
    ['a number title (read, not kept)', { share_title: 5 }, null],
  ])('wechatShare with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Wechat_share', data);
    expect(await h.api.wechatShare()).toEqual(expected);
  });

  it.each([
    [
      'the link',
      { share_url: 'https://x/i/ZV1', user_score: '500', buy_score: '1', experience_score: '2' },
      { share_url: 'https://x/i/ZV1' },
    ],
    ['"user_score" a number', { share_url: 'u', user_score: 120 }, null],
  ])('getShareInfo with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Share', data);
    expect(await h.api.getShareInfo()).toEqual(expected);
  });

  it('helpList takes tag labels from "names" and passes the page count and address on', async () => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Help_list', {
      help_tag: [
        { id: 1, names: 'Credits' },
        { id: 2, name: 'only name' },
      ],
      help: { list: [{ id: 9, names: 'How?', tag_names: 'Credits' }], page_number: 3, url: 'f.html' },
    });
    expect(await h.api.helpList('', 1, -1)).toEqual({
      tags: [
        { id: 1, name: 'Credits', selected: false },
        { id: 2, name: null, selected: false },
      ],
      helps: [{ id: 9, names: 'How?', tag_names: 'Credits' }],
      pageNumber: 3,
      url: 'f.html',
    });
  });

  it.each([
    ['an empty list', [], []],
    ['an object', { list: [] }, null],
  ])('certificateList with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Price_order_card', data);
    expect(await h.api.certificateList()).toEqual(expected);
  });

  it.each([
    ['ret 200', 200, { isSuccess: true, msg: 'Sent' }],
    ['a refusal', 400, { isSuccess: false, msg: 'No such order.' }],
  ])('submitCertificate after %s', async (_name, ret, expected) => {
    const h = opsHarness();
    h.answer(
      'PersonalCente_Index.Price_order_card_email',
      ret === 200 ? { msg: 'Sent' } : null,
      ret,
      'No such order.',
    );
    expect(await h.api.submitCertificate('K', 'k@x', '1', 1)).toEqual(expected);
  });

  it('submitCertificate after a dropped connection is null', async () => {
    const h = opsHarness();
    h.drop('PersonalCente_Index.Price_order_card_email');
    expect(await h.api.submitCertificate('K', 'k@x', '1', 1)).toBeNull();
  });
});
