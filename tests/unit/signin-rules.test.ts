// The input rules of the sign-in and binding screens, step by step, and the code button's label.
import { describe, expect, it } from 'vitest'
import { codeButtonText, codeProblem, phoneProblem } from '../../src/html/auth/signin'

const OK = ''
const EMPTY = '请输入手机号！'
const WRONG = '请输入正确的手机号！'

describe('phone number', () => {
  it.each([
    ['13800000001', OK, OK],
    ['0', OK, OK],
    // Numbers abroad as the hint asks for them: 00, a country code and the number.
    ['00447700900123', OK, OK],
    ['0085291234567', OK, OK],
    ['00441234', WRONG, OK],
    ['0044770090012345678', WRONG, OK],
    ['0138000000', WRONG, OK],
    ['+447700900123', OK, WRONG],
    ['138 0000 0001', WRONG, WRONG],
    ['1380000000a', WRONG, WRONG],
    ['   ', EMPTY, EMPTY],
    ['', EMPTY, EMPTY],
  ])('%j: before a code %j, before signing in %j', (mobile, code, sign) => {
    expect(phoneProblem(mobile, 'code')).toBe(code)
    expect(phoneProblem(mobile, 'sign')).toBe(sign)
  })
})

describe('code', () => {
  it.each([
    ['1234', ''],
    ['123', '请输入正确的验证码！'],
    ['12345', '请输入正确的验证码！'],
    ['12a4', '请输入正确的验证码！'],
    [' 1234', '请输入正确的验证码！'],
    ['  ', '请输入验证码！'],
  ])('%j → %j', (code, problem) => expect(codeProblem(code)).toBe(problem))
})

it('the code button reads the seconds while it waits and from 1 on "获取验证码"', () => {
  expect(codeButtonText(59, true)).toBe('59秒后重新发送')
  expect(codeButtonText(1, true)).toBe('1秒后重新发送')
  expect(codeButtonText(1, false)).toBe('获取验证码')
  expect(codeButtonText(0, false)).toBe('获取验证码')
})
