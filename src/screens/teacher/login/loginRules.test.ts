/*
 * Table tests for the pure rules behind the Login form: what to ask for before a request, how to
 * word a refusal, and which stored values fill the form. No screen is rendered; a row is one input
 * with its expected result.
 */
import { loginErrorMessage, missingFieldMessage, rememberedFields } from './loginRules';

describe('missingFieldMessage', () => {
  // The first blank field in the order user name, password, school code decides the message, so
  // three empty fields ask for the user name. Spaces and tabs count as blank, yet ' sita ' passes.
  it.each([
    [{ email: '', password: '', schoolCode: '' }, 'Please enter your email or username'],
    [{ email: '   ', password: 'x', schoolCode: 'x' }, 'Please enter your email or username'],
    [{ email: 'sita', password: ' \t', schoolCode: 'x' }, 'Please enter your password'],
    [{ email: 'sita', password: 'x', schoolCode: '  ' }, 'Please enter your school code'],
    [{ email: ' sita ', password: ' p ', schoolCode: ' DEMO ' }, null],
  ])('%j gives %p', (fields, expected) => {
    expect(missingFieldMessage(fields)).toBe(expected);
  });
});

describe('loginErrorMessage', () => {
  // Only the first entry counts: { email: '', password: 'Wrong' } gives 'Login failed' and does
  // not move on to 'Wrong'.
  it.each<[string, unknown, string]>([
    ['a text', 'Invalid credentials', 'Invalid credentials'],
    [
      'the first entry of a map',
      { email: 'No such teacher', password: 'Wrong' },
      'No such teacher',
    ],
    [
      'a map whose only entry is another field',
      { school_code: 'Unknown school' },
      'Unknown school',
    ],
    [
      'a list of texts under the first key',
      { email: ['Too many ', 'attempts'] },
      'Too many attempts',
    ],
    ['the first element of a list', ['First', 'Second'], 'First'],
    ['a number in its text form', { code: 42 }, '42'],
    ['a nested record by its first reason', { email: { rule: 'Not active' } }, 'Not active'],
    ['a blank first entry', { email: '', password: 'Wrong' }, 'Login failed'],
    ['a null first entry', { email: null }, 'Login failed'],
    ['an empty map', {}, 'Login failed'],
    ['an empty list', [], 'Login failed'],
    ['an empty list of texts', { email: [] }, 'Login failed'],
    ['an empty text', '', 'Login failed'],
    ['nothing', undefined, 'Login failed'],
  ])('%s', (_case, errors, expected) => {
    expect(loginErrorMessage(errors)).toBe(expected);
  });
});

describe('rememberedFields', () => {
  // Values come as e-mail, school code, flag. 'TRUE' gives null because the flag is compared
  // exactly, while a null school code becomes ''.
  it.each<[(string | null)[], ReturnType<typeof rememberedFields>]>([
    [['sita', ' DEMO ', 'true'], { email: 'sita', schoolCode: ' DEMO ' }],
    [['sita', null, 'true'], { email: 'sita', schoolCode: '' }],
    [['sita', 'DEMO', 'TRUE'], null],
    [['sita', 'DEMO', null], null],
    [[null, null, null], null],
  ])('%j gives %j', (values, expected) => {
    expect(rememberedFields(values)).toEqual(expected);
  });
});
