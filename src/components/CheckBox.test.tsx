/*
 * Drives one checkbox both by taps and by writes through its ref handle. Each step compares the
 * accessibility state drawn on screen with what reached `onChange`. A tap must change both, while
 * a write changes only the drawn state.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CheckBox } from './CheckBox';
import type { CheckBoxHandle } from './CheckBox';

describe('CheckBox', () => {
  it('labels itself "Deseja incluir CPF na nota?" by default and flips on each tap, reporting the new state', () => {
    const onChange = jest.fn();
    render(<CheckBox onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: 'Deseja incluir CPF na nota?' });
    expect(box.props.accessibilityState).toEqual({ checked: false });

    fireEvent.press(box);
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });

    fireEvent.press(box);
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it('writing the checked property sets the state without calling onChange', () => {
    const onChange = jest.fn();
    const ref = createRef<CheckBoxHandle>();
    render(<CheckBox ref={ref} text="Salvar cartão" checked onChange={onChange} />);
    expect(ref.current?.checked).toBe(true);

    // The setter updates React state outside an event, so `act` is needed to flush the redraw
    // before the drawn state is read below. The handle itself would already read false.
    act(() => {
      ref.current!.checked = false;
    });
    expect(ref.current?.checked).toBe(false);
    expect(screen.getByRole('checkbox', { name: 'Salvar cartão' }).props.accessibilityState).toEqual({ checked: false });
    expect(onChange).not.toHaveBeenCalled();

    // A tap after a write flips from the written state.
    fireEvent.press(screen.getByRole('checkbox'));
    // The write left the state at false, so the tap reports true.
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
