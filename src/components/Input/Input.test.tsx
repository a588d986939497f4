/*
 * Exercises the form field from outside, through typed text, the ref handle and the drawn output.
 * Most tests render one field, change it by key or by handle, then compare what the field shows
 * with what the handle reports. The logger is mocked so redraws can be counted, and the native
 * module lookup is mocked so the card scanner can be switched on and off. Scan tests share one
 * pending scan, which is finished by hand and cleared after each test.
 */
import React, { createRef, useRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Input } from '.';
import type { InputHandle } from '.';
import { log } from '../../services/logger';
import { requireOptionalNativeModule } from 'expo';
import { currentScan } from '../../services/platform/cardScannerCommon';

jest.mock('../../services/logger', () => ({ log: jest.fn() }));
// The rest of `expo` stays real. The lookup returns null by default, so the tests before the scan
// block run without a scanner.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), requireOptionalNativeModule: jest.fn(() => null) }));
const mockOptionalModule = requireOptionalNativeModule as jest.MockedFunction<typeof requireOptionalNativeModule>;
const logMock = log as jest.MockedFunction<typeof log>;

/**
 * Has to match the label `Input` logs on each render, or the redraw count below finds nothing.
 */
const RENDER_LOG = 'LOG: Input -> render -> errorMessage';

/** Types one character at a time, as the keyboard does: each key is appended to what the field shows. */
function typeKeys(label: string, keys: string) {
  // The field is read again for each key because formatting may have changed its text: after 119
  // it shows (11)9, and the next key is appended to that.
  for (const key of keys) {
    const field = screen.getByLabelText(label);
    fireEvent.changeText(field, `${field.props.value}${key}`);
  }
}

function renderField(props: React.ComponentProps<typeof Input> = {}) {
  const ref = createRef<InputHandle>();
  // The placeholder comes before the spread so a test can replace it, and it doubles as the
  // accessibility label the queries use. The ref comes last, so the returned ref is the one
  // attached.
  render(<Input placeholder="Campo" {...props} ref={ref} />);
  return ref;
}

describe('Input typing', () => {
  // Formatting and validity are separate: 13/25 is formatted like any expiry but fails on its
  // month, and a CPF of eleven equal digits is masked yet invalid. The phone dash goes before the
  // last four digits, so 1198765 leaves 98765 after the area code and shows (11)9-8765.
  it.each([
    ['phone', '11987654321', '(11)98765-4321', true],
    ['phone', '1187654321', '(11)8765-4321', false],
    ['phone', '119', '(11)9', false],
    ['phone', '1198765', '(11)9-8765', false],
    ['cpf', '12345678901', '123.456.789-01', false],
    ['cpf', '52998224725', '529.982.247-25', true],
    ['cpf', '1234567', '123.456.7', false],
    ['cpf', '1234567890', '123.456.789-0', false],
    ['cpf', '11111111111', '111.111.111-11', false],
    ['card-expiration', '1225', '12/25', true],
    ['card-expiration', '1325', '13/25', false],
    ['card-expiration', '1219', '12/19', false],
    ['card-expiration', '122', '12/2', false],
    ['card-expiration', '0121', '01/21', true],
    ['card-cvv', '12', '12', false],
    ['card-cvv', '123', '123', true],
    ['card-cvv', '1234', '1234', true],
    ['card-number', '4111111111111111', '4111111111111111', true],
    ['card-number', '5212345678901234', '5212345678901234', true],
    ['card-number', '636368', '636368', true],
    ['card-number', '1234567890123456', '1234567890123456', false],
    ['email', 'maria@cafe.com', 'maria@cafe.com', true],
    ['email', 'maria@cafe', 'maria@cafe', false],
    [undefined, 'Maria', 'Maria', true],
  ])('%s: typing %s shows %s (valid %s)', (type, keys, shown, valid) => {
    const ref = renderField({ type });
    typeKeys('Campo', keys);
    expect(screen.getByLabelText('Campo').props.value).toBe(shown);
    expect(ref.current?.value).toBe(shown);
    expect(ref.current?.valid).toBe(valid);
  });

  // The field without a type is in the list too: it accepts Maria above, but not an empty text.
  it.each(['phone', 'cpf', 'card-expiration', 'card-cvv', 'card-number', 'email', undefined])(
    'an emptied %s field is invalid',
    (type) => {
      const ref = renderField({ type, value: 'x' });
      fireEvent.changeText(screen.getByLabelText('Campo'), '');
      expect(ref.current?.valid).toBe(false);
    },
  );

  it('re-formats what is left after a deletion (back to two expiry digits drops the "/")', () => {
    renderField({ type: 'card-expiration' });
    typeKeys('Campo', '1225');
    // This is what a backspace on 12/2 sends. If the slash were put back, the next backspace would
    // only remove it again and the user could never delete past it.
    fireEvent.changeText(screen.getByLabelText('Campo'), '12/');
    expect(screen.getByLabelText('Campo').props.value).toBe('12');
    // The letter is dropped and the digits 125 are grouped anew as 12/5.
    fireEvent.changeText(screen.getByLabelText('Campo'), '12/5a');
    expect(screen.getByLabelText('Campo').props.value).toBe('12/5');
  });

  // Limits count the mask characters as well: (11)98765-4321 is 14 long and 12/25 is 5. Types with
  // a fixed length ignore the prop, so the CVV field stays at 4 despite 30, while e-mail and
  // untyped fields use it.
  it.each([
    ['card-number', undefined, 16],
    ['card-expiration', undefined, 5],
    ['card-cvv', 30, 4],
    ['phone', undefined, 14],
    ['cpf', undefined, 14],
    ['email', 30, 30],
    [undefined, undefined, 50],
    [undefined, 40, 40],
  ])('%s with maxLength %p is limited to %p characters', (type, maxLength, limit) => {
    renderField({ type, maxLength });
    expect(screen.getByLabelText('Campo').props.maxLength).toBe(limit);
  });

  it('switches automatic capitalisation off for e-mail only and passes other settings through', () => {
    render(
      <>
        <Input type="email" placeholder="E-mail*" keyboardType="email-address" />
        <Input placeholder="Nome*" />
      </>,
    );
    expect(screen.getByLabelText('E-mail*').props.autoCapitalize).toBe('none');
    expect(screen.getByLabelText('E-mail*').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('Nome*').props.autoCapitalize).not.toBe('none');
  });
});

describe('Input initial value', () => {
  it('shows a prefilled value formatted and knows its validity before any typing', () => {
    const ref = renderField({ type: 'phone', value: '11987654321' });
    expect(screen.getByLabelText('Campo').props.value).toBe('(11)98765-4321');
    expect(ref.current?.valid).toBe(true);
  });

  it('never blames the prefilled text; once it differs, the same host action shows the error', () => {
    const ref = renderField({ value: 'Maria' });
    act(() => {
      ref.current!.valid = false;
      ref.current!.errorMessage = 'Nome inválido';
    });
    expect(screen.queryByText('Nome inválido')).toBeNull();

    // Typing clears the message and recomputes validity, so the host's two writes have to be
    // repeated before an error can show.
    fireEvent.changeText(screen.getByLabelText('Campo'), 'Mari');
    act(() => {
      ref.current!.valid = false;
      ref.current!.errorMessage = 'Nome inválido';
    });
    expect(screen.getByText('Nome inválido')).toBeTruthy();
  });

  it('shows the initial error message of an empty field until the text changes', () => {
    // The text still equals its initial value here, as in the test above, but it is empty, and an
    // empty field does show its message.
    renderField({ errorMessage: 'Informe um cupom' });
    expect(screen.getByText('Informe um cupom')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Campo'), 'A');
    expect(screen.queryByText('Informe um cupom')).toBeNull();
  });
});

describe('Input handle (FieldState)', () => {
  it('reads the live field and its parameters', () => {
    const ref = renderField({ name: 'Email', type: 'email', notRequired: true, placeholder: 'E-mail' });
    typeKeys('E-mail', 'a@b.co');
    expect(ref.current).toMatchObject({ name: 'Email', placeholder: 'E-mail', required: false, value: 'a@b.co', valid: true });
    // Own enumerable properties: a spread copy still carries the live values.
    expect({ ...ref.current }).toMatchObject({ name: 'Email', value: 'a@b.co', valid: true, required: false });
  });

  it('runs a written value through the change step: re-format, re-validate, clear the error, redraw', () => {
    const ref = renderField({ type: 'card-expiration' });
    act(() => {
      ref.current!.valid = false;
      ref.current!.errorMessage = 'Validade inválida';
    });
    expect(screen.getByText('Validade inválida')).toBeTruthy();

    act(() => {
      // No zero is padded in: the digits 327 are regrouped from the left as 32/7, which is too
      // short to be valid. Writing 03/27 keeps all four digits and passes.
      ref.current!.value = '3/27';
    });
    expect(ref.current?.value).toBe('32/7');
    expect(ref.current?.valid).toBe(false);
    expect(ref.current?.errorMessage).toBeNull();
    expect(screen.queryByText('Validade inválida')).toBeNull();
    expect(screen.getByLabelText('Campo').props.value).toBe('32/7');

    act(() => {
      ref.current!.value = '03/27';
    });
    expect(ref.current?.valid).toBe(true);
  });

  it('writing valid sets it until the next change recomputes it', () => {
    const ref = renderField({ type: 'card-cvv', value: '123' });
    act(() => {
      ref.current!.valid = false;
    });
    expect(ref.current?.valid).toBe(false);
    // Checks the stored 123 again without any change of text, which overrides the false written by
    // hand.
    act(() => ref.current!._setValidity());
    expect(ref.current?.valid).toBe(true);
  });

  it('draws the error state: red outline, warning glyph and the message', () => {
    const ref = renderField({ type: 'cpf' });
    typeKeys('Campo', '123');
    // A function, so the style is read after the error is set and not before. Two steps up from
    // the input is the element that carries the outline.
    const box = () => screen.getByLabelText('Campo').parent?.parent;
    act(() => {
      // No write to `valid` is needed, as three digits already make the CPF invalid.
      ref.current!.errorMessage = 'CPF inválido';
    });
    expect(screen.getByText('CPF inválido')).toBeTruthy();
    expect(screen.getByText(String.fromCodePoint(59671), { includeHiddenElements: true })).toBeTruthy();
    expect(box()?.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ borderColor: '#C11717' })]));
  });
});

describe('Input rendering cost', () => {
  it('a keystroke redraws only its own field, not the form or its other fields', () => {
    let formRenders = 0;
    function Form() {
      formRenders += 1;
      const name = useRef<InputHandle>(null);
      const phone = useRef<InputHandle>(null);
      return (
        <>
          <Input ref={name} placeholder="Nome" />
          <Input ref={phone} type="phone" placeholder="Celular" />
        </>
      );
    }
    render(<Form />);
    const formBefore = formRenders;
    // Drops the entries logged while mounting, so only redraws caused by the keystroke are
    // counted.
    logMock.mockClear();

    fireEvent.changeText(screen.getByLabelText('Celular'), '1');

    expect(formRenders).toBe(formBefore);
    // Both fields log under the same label, so a redraw of the name field would add a second
    // entry. The null is the field's current error message.
    expect(logMock.mock.calls.filter(([label]) => label === RENDER_LOG)).toEqual([[RENDER_LOG, null]]);
  });
});

describe('Input money', () => {
  it('starts at "0" and stores the masked currency text', () => {
    const ref = renderField({ type: 'money' });
    expect(ref.current?.value).toBe('0');
    expect(ref.current?.valid).toBe(true);
    // The mask has two decimals, so the last two digits become cents: 123456 turns into 1.234,56.
    // The handle stores the text with its prefix, not a number.
    fireEvent.changeText(screen.getByLabelText('Campo'), '123456');
    expect(ref.current?.value).toBe('R$ 1.234,56');
  });
});

describe('Input card scan', () => {
  // The scanner needs the camera and the text-recognition modules of a development build.
  const nativeModules = { ExpoCamera: {}, ExpoTextExtractor: {} as object | null };
  beforeEach(() => {
    nativeModules.ExpoTextExtractor = {};
    // The table is read at each lookup, so a test can still remove a module after this setup has
    // run.
    mockOptionalModule.mockImplementation((name: string) => nativeModules[name as keyof typeof nativeModules] ?? null);
  });
  afterEach(() => {
    // Ends a scan that a failed test left open, so it cannot leak into the next one; with none
    // pending this does nothing.
    act(() => currentScan()?.finish(null));
  });

  it('draws no camera button without a scanner; a scan then resolves to null and still reports it', async () => {
    nativeModules.ExpoTextExtractor = null; // Expo Go
    const onScanCard = jest.fn();
    const ref = renderField({ type: 'card-number', onScanCard });
    expect(screen.queryByLabelText('Escanear cartão')).toBeNull();
    // With no scanner the handle skips the scan call and goes straight to the callback, so the
    // host hears of each attempt.
    await expect(ref.current!._scanCard()).resolves.toBeNull();
    expect(onScanCard).toHaveBeenCalledWith(null);
    expect(currentScan()).toBeNull();
  });

  it('opens the scanner with the fixed settings and hands the read card to the host', async () => {
    const onScanCard = jest.fn();
    renderField({ type: 'card-number', onScanCard });

    fireEvent.press(await screen.findByRole('button', { name: 'Escanear cartão' }));

    expect(currentScan()?.settings).toEqual({
      hideLogo: true,
      instructions: 'Posicione seu cartão nas marcações',
      manualEntry: false,
      confirmation: false,
    });
    act(() => currentScan()?.finish({ cardNumber: '4111111111111111', expiryMonth: 3, expiryYear: 2027 }));
    // The button discards the promise of the scan, and the callback runs only after the awaited
    // result, so the test has to wait for it.
    await waitFor(() => expect(onScanCard).toHaveBeenCalledWith({ cardNumber: '4111111111111111', expiryMonth: 3, expiryYear: 2027 }));
  });

  it('a closed scanner reaches the host as null', async () => {
    const onScanCard = jest.fn();
    const ref = renderField({ type: 'card-number', onScanCard });
    // Kept without awaiting: the promise settles only once the scan is finished on the next line,
    // so awaiting it here would hang.
    const scan = ref.current!._scanCard();
    act(() => currentScan()?.finish(null));
    await expect(scan).resolves.toBeNull();
    expect(onScanCard).toHaveBeenCalledWith(null);
  });

  it('offers the camera on card-number fields only', () => {
    // Both native modules are present at this point, so it is the field type alone that keeps the
    // button away.
    renderField({ type: 'card-cvv' });
    expect(screen.queryByLabelText('Escanear cartão')).toBeNull();
  });
});
