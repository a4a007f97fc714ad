/*
 * Runs the logger against values that must be masked and against the place it adds to each line.
 * Calls of `log` are judged by what lands in `logLines`, the sink of the test setup, while
 * `redact` is called directly and its result compared with the expected value. The on/off switch
 * is state of the log module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { logLines } from '@/test/setup'
import { log, redact, setLogging } from './log'

// The "off" case leaves the module's switch off; without this, later `log` calls in this file
// would write nothing.
afterEach(() => setLogging(true))

describe('log', () => {
  it('ends every line with " at " and the source place', () => {
    log('a', 1)
    // `log` adds one item behind its arguments, so two arguments give a line of three and the
    // place sits at index 2.
    expect(logLines[0].slice(0, 2)).toEqual(['a', 1])
    // The place comes from the fourth line of the stack, which is this test only because it calls
    // `log` directly; another function between them would shift it.
    expect(logLines[0][2]).toMatch(/^at .*log\.test\.ts:\d+$/)
  })

  it('writes nothing at all once logging is off', () => {
    setLogging(false)
    log('x')
    // The case before wrote a line, so this also relies on `logLines` being emptied between tests.
    expect(logLines).toEqual([])
  })

  // Each row holds a label, the input and the expected result. Records are masked by field name,
  // texts by pattern. In the unparsed JSON body the escaped quote in `JWT` does not end the value,
  // the bare number of `payPwd` turns into a quoted "***", and the empty `token` stays empty.
  it.each([
    ['a pay password field', { MemberId: 1, loginPwd: '123456' }, { MemberId: 1, loginPwd: '***' }],
    [
      'passwords, codes and tokens',
      { pwd: 'a', newPwd: 'b', verification: '4321', JWT: 'j', jwtToken: 't' },
      { pwd: '***', newPwd: '***', verification: '***', JWT: '***', jwtToken: '***' },
    ],
    [
      'card and identity numbers',
      { IdNumber: '110101199001011234', BankCardNo: '6222', passportNumber: 'E12345678' },
      { IdNumber: '***', BankCardNo: '***', passportNumber: '***' },
    ],
    [
      'nested records and lists',
      { list: [{ token: 'x', Name: 'n' }] },
      { list: [{ token: '***', Name: 'n' }] },
    ],
    [
      'secret fields of an address',
      '/pages/public/vidoLogin?id=3&jwtToken=abc&show=1',
      '/pages/public/vidoLogin?id=3&jwtToken=***&show=1',
    ],
    ['a form body', 'memberId=1&loginPwd=654321', 'memberId=1&loginPwd=***'],
    [
      'the pickup code a store types',
      'memberId=1006&orderId=9101&servicecode=123456',
      'memberId=1006&orderId=9101&servicecode=***',
    ],
    [
      'the card number of a withdrawal and the account texts of a recharge, in a query',
      'AddWithdraw?Amount=100&BankCardNumber=6225880212345678&RechargeMemo=a%20b%206225&ReceiveBankAccount=c%206217',
      'AddWithdraw?Amount=100&BankCardNumber=***&RechargeMemo=***&ReceiveBankAccount=***',
    ],
    [
      'a way record',
      { bankName: '招商银行', bankCardNumber: '6225880212345678' },
      { bankName: '招商银行', bankCardNumber: '***' },
    ],
    [
      'a reply body in JSON form that did not parse',
      '<string>{"result":1,"data":{"Id":1001,"JWT":"eyJ.a\\"b","Password":"x1","payPwd":123456,"Name":"n","token":""}</string',
      '<string>{"result":1,"data":{"Id":1001,"JWT":"***","Password":"***","payPwd":"***","Name":"n","token":""}</string',
    ],
    [
      'identity fields of the real-name forms',
      { idNumberCode: 'a', IdNumberCode: 'b', IdNumberStr1: 'c', IdNumberStr2: 'd' },
      { idNumberCode: '***', IdNumberCode: '***', IdNumberStr1: '***', IdNumberStr2: '***' },
    ],
    [
      'identity fields of an address or body',
      'IdNumberStr1=/upload/f.png&idNumberCode=1101&IdNumberStr2=/upload/b.png',
      'IdNumberStr1=***&idNumberCode=***&IdNumberStr2=***',
    ],
    [
      'the identity number of an ID card reading, in a record and in a body',
      [{ IdNum: '110101199001011234' }, '{"Name":"n","IdNum":"110101199001011234"'],
      [{ IdNum: '***' }, '{"Name":"n","IdNum":"***"'],
    ],
    [
      'plain values untouched',
      { Id: 3, Name: '小满', msg: '成功' },
      { Id: 3, Name: '小满', msg: '成功' },
    ],
  ])('redacts %s', (_name, value, expected) => {
    expect(redact(value)).toEqual(expected)
  })
})
