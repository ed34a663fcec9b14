/*
 * Checks which message passwordChangeError gives for a new password and its confirmation, or null
 * when the pair may be sent.
 */
import { passwordChangeError } from './security';

describe('passwordChangeError', () => {
  // The first row breaks both rules, seven characters and a mismatch, so it fixes which message
  // wins. The last row shows that nothing is trimmed: eight spaces count as eight characters.
  it.each([
    {
      newPwd: 'abcdefg',
      confirm: 'other',
      error: 'New password must be at least 8 characters.',
      why: 'length is tested first',
    },
    { newPwd: '', confirm: '', error: 'New password must be at least 8 characters.', why: 'empty' },
    {
      newPwd: 'abcdefgh',
      confirm: 'ABCDEFGH',
      error: 'Passwords do not match.',
      why: 'case counts',
    },
    {
      newPwd: 'abcdefgh',
      confirm: 'abcdefgh ',
      error: 'Passwords do not match.',
      why: 'spaces count',
    },
    { newPwd: 'abcdefgh', confirm: 'abcdefgh', error: null, why: 'eight equal characters' },
    { newPwd: '        ', confirm: '        ', error: null, why: 'spaces are characters' },
  ])('$why', ({ newPwd, confirm, error }) => {
    expect(passwordChangeError(newPwd, confirm)).toBe(error);
  });
});
