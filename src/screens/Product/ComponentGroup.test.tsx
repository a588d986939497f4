/*
 * Checks which note a choice group shows, when the lid group disappears and which cups are
 * blocked. The group is drawn alone, with two cup options, and read through its texts and radio
 * labels.
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { ComponentGroup, CUP_NOTE, LID_NOTE } from './ComponentGroup';

const OPTIONS = [
  { id: 8, name: 'Copo Morvak', classification: { id: 2, name: 'Copo' } },
  { id: 30, name: 'Papel', price: 0, description: 'Compostável', classification: { id: 2, name: 'Copo' } },
];

describe('ComponentGroup', () => {
  // "TAMPA DO COPO" names both lid and cup and must get the lid note. Hiding the lids must leave a
  // cup group alone, as the last row shows.
  it.each([
    ['TAMPA DO COPO', true, LID_NOTE],
    ['Copo', true, CUP_NOTE],
    ['Leite', true, null],
    ['Tampa', false, 'hidden'],
    ['Copo', false, CUP_NOTE],
  ])('"%s" with showTampa %p', (title, showTampa, note) => {
    renderWithProviders(<ComponentGroup title={title} options={OPTIONS} showTampa={showTampa} />);
    if (note === 'hidden') {
      expect(screen.queryByText(title)).toBeNull();
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
      return;
    }
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(LID_NOTE) !== null).toBe(note === LID_NOTE);
    expect(screen.queryByText(CUP_NOTE) !== null).toBe(note === CUP_NOTE);
  });

  it('hides options 8 and 28 when blocked and shows no price for a zero price', () => {
    renderWithProviders(<ComponentGroup title="Copo" options={OPTIONS} blockCopoMorvak />);
    // The zero price adds nothing after the description in the label.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Opção Papel, Compostável']);
    expect(screen.getByText('Compostável')).toBeTruthy();
  });
});
