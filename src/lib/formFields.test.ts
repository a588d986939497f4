/*
 * Pins which fields validateFields accepts, which it ignores as empty and optional, and which one
 * names the error.
 */
import { validateFields, type ValidatedField } from './formFields';

describe('validateFields', () => {
  // Starts from a valid required field and lets a case change what matters. The overrides are
  // spread last, so an explicit undefined, as in the Phone case, replaces the default value.
  const f = (over: ValidatedField): ValidatedField => ({ name: 'Name', value: 'Ana', required: true, valid: true, placeholder: 'Nome', ...over });

  it('collects valid and empty optional fields under lower-cased names', () => {
    const result = validateFields([
      f({}),
      f({ name: 'Email', value: '', required: false, valid: false, placeholder: 'E-mail' }),
      f({ name: 'Phone', value: undefined, required: false, valid: false }),
    ]);
    // Email and Phone are marked invalid, but being empty and optional they pass, and the
    // undefined value comes out as an empty string.
    expect(result).toEqual({ valid: true, fieldError: null, fieldsObject: { name: 'Ana', email: '', phone: '' } });
  });

  it.each<[string, ValidatedField[], string]>([
    ['an invalid optional field that has a value', [f({ required: false, valid: false, value: 'x@', placeholder: 'E-mail' })], 'E-mail'],
    ['an empty required field', [f({ value: '', valid: false, placeholder: 'Telefone' })], 'Telefone'],
    ['two invalid fields (the first one named)', [f({}), f({ valid: false, placeholder: 'CPF' }), f({ valid: false, placeholder: 'Telefone' })], 'CPF'],
  ])('is not valid with %s', (_l, fields, fieldError) => {
    const result = validateFields(fields);
    expect(result.valid).toBe(false);
    expect(result.fieldError).toBe(fieldError);
  });

  it('leaves invalid fields out of fieldsObject and accepts no fields', () => {
    // Cpf still has the default value Ana, so it is its valid flag that keeps it out.
    expect(validateFields([f({}), f({ name: 'Cpf', valid: false })]).fieldsObject).toEqual({ name: 'Ana' });
    expect(validateFields()).toEqual({ valid: true, fieldError: null, fieldsObject: {} });
  });
});
