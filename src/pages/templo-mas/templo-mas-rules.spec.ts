import { entradasSemanaSanta, OficiosLike } from './templo-mas-rules';

const oficios: OficiosLike = {
  sunday_text: 'Sí',
  sunday_hh: '12',
  sunday_mm: '00',
  thursday_text: 'No',
  thursday_hh: '19',
  thursday_mm: '00',
  friday_text: 'Vía Crucis por las calles del barrio',
  friday_hh: '',
  friday_mm: '',
  saturday_text: '',
  saturday_hh: '22',
  saturday_mm: '00',
};

describe('more tab rules', () => {
  it('shows "Sí" days with their time, other texts as they are, and skips "No" and empty', () => {
    expect(entradasSemanaSanta(oficios)).toEqual([
      { dia: 'Domingo de Ramos', texto: '12:00', oficio: '(Bendición y Misa)' },
      {
        dia: 'Viernes Santo',
        texto: 'Vía Crucis por las calles del barrio',
        oficio: '(Pasión del Señor)',
      },
    ]);
  });
});
