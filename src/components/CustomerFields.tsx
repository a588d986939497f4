/**
 * The customer's own fields (name, phone, CPF, e-mail) as every form that asks for them draws them:
 * registration, the coupon tab's registration, profile editing and the card holder's data of the
 * payment sheet. How each field is typed, masked and checked is written here once; the hosts say only
 * which fields they show, in which order, with which placeholder, whether each is optional and what it
 * starts with.
 */
import React, { createRef, useState } from 'react';
import type { KeyboardTypeOptions, StyleProp, ViewStyle } from 'react-native';
import { Input, mountedHandles } from './Input';
import type { InputHandle } from './Input';

export type CustomerField = 'name' | 'phone' | 'cpf' | 'email';

/** Each field's type (its mask and check, see Input/rules.ts) and keyboard. */
const FIELD_KINDS: Record<CustomerField, { type?: string; keyboardType?: KeyboardTypeOptions }> = {
  name: {},
  phone: { type: 'phone', keyboardType: 'number-pad' },
  cpf: { type: 'cpf', keyboardType: 'number-pad' },
  email: { type: 'email', keyboardType: 'email-address' },
};

export interface CustomerFieldSpec {
  field: CustomerField;
  placeholder: string;
  /** An empty optional field passes; one with text must still be valid. */
  optional?: boolean;
  /** The text it starts with (later changes are not applied). */
  value?: string;
  style?: StyleProp<ViewStyle>;
}

export type CustomerFieldRefs = Record<CustomerField, React.RefObject<InputHandle | null>>;

/** One handle per customer field, for the host to validate and read; the same record for the host's life. */
export function useCustomerFieldRefs(): CustomerFieldRefs {
  const [refs] = useState<CustomerFieldRefs>(() => ({
    name: createRef<InputHandle>(),
    phone: createRef<InputHandle>(),
    cpf: createRef<InputHandle>(),
    email: createRef<InputHandle>(),
  }));
  return refs;
}

/** The handles of the fields drawn now, in the order the host checks them. */
export function customerHandles(refs: CustomerFieldRefs, order: readonly CustomerField[]): InputHandle[] {
  return mountedHandles(order.map((field) => refs[field]));
}

export interface CustomerFieldsProps {
  /** The fields to draw, in the order shown. */
  fields: readonly CustomerFieldSpec[];
  refs: CustomerFieldRefs;
}

export function CustomerFields({ fields, refs }: CustomerFieldsProps) {
  return (
    <>
      {fields.map(({ field, placeholder, optional = false, value, style }) => (
        <Input
          key={field}
          ref={refs[field]}
          name={field}
          placeholder={placeholder}
          notRequired={optional}
          value={value}
          style={style}
          {...FIELD_KINDS[field]}
        />
      ))}
    </>
  );
}
