import { describe, expect, it } from 'vitest';
import { firstLoginProblem, firstRegisterProblem, isEmail, normalisePhone, phoneCountryOf } from './rules';

describe('isEmail', () => {
  it.each([
    ['learner@demo.test', true],
    ['first.last+tag@sub.example.co.kr', true],
    ['abc', false],
    ['abc@', false],
    ['@demo.test', false],
    ['a@b', false],
    ['a@b.c', false],
    [' learner@demo.test', false],
    ['learner@demo.test ', false],
    ['le arner@demo.test', false],
    ['a..b@demo.test', false],
    ['a@-demo.test', false],
    ['a@demo..test', false],
  ])('%j → %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe('firstRegisterProblem', () => {
  it.each([
    { email: 'abc', password: '1', confirmation: '2', field: 'email', message: 'emailNotRight' },
    {
      email: ' a@b.co',
      password: '123456',
      confirmation: '123456',
      field: 'email',
      message: 'emailNotRight',
    },
    {
      email: 'a@b.co',
      password: '  12345  ',
      confirmation: 'x',
      field: 'password',
      message: 'passwordCharacterNumberTips',
    },
    {
      email: 'a@b.co',
      password: '12345',
      confirmation: '12345',
      field: 'password',
      message: 'passwordCharacterNumberTips',
    },
    {
      email: 'a@b.co',
      password: '123456 ',
      confirmation: '123456',
      field: 'confirmation',
      message: 'passwordCharacterMatchTips',
    },
    {
      email: 'a@b.co',
      password: '123456',
      confirmation: '1234567',
      field: 'confirmation',
      message: 'passwordCharacterMatchTips',
    },
  ])('$email / $password / $confirmation → $field', ({ email, password, confirmation, field, message }) => {
    expect(firstRegisterProblem(email, password, confirmation)).toEqual({ field, message });
  });

  it.each([
    ['123456', '123456'],
    [' 123456 ', ' 123456 '],
  ])('a password of 6 characters passes (%j)', (password, confirmation) => {
    expect(firstRegisterProblem('a@b.co', password, confirmation)).toBeNull();
  });
});

describe('firstLoginProblem', () => {
  it.each([
    ['', '', 'inputUserName'],
    ['', 'pw', 'inputUserName'],
    ['me', '', 'inputPassword'],
    ['   ', 'pw', null],
    ['me', ' ', null],
  ])('%j / %j → %s', (account, password, problem) => {
    expect(firstLoginProblem(account, password)).toBe(problem);
  });
});

describe('phone numbers', () => {
  it.each([
    ['010-1234-5678', '01012345678'],
    [' 010 1234 5678 ', '01012345678'],
    ['(02) 555-0100', '025550100'],
    ['---', ''],
  ])('normalisePhone(%j) = %j', (text, digits) => {
    expect(normalisePhone(text)).toBe(digits);
  });

  it.each([
    ['+86', '86'],
    ['+1684', '1684'],
    ['+0', '0'],
  ])('phoneCountryOf(%j) = %j', (dial, digits) => {
    expect(phoneCountryOf(dial)).toBe(digits);
  });
});
