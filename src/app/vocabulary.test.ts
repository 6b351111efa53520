import { destinationStatusColor, statusColors } from '../ui/statusColors';
import { collectionTypes, destinationStatus, destinationStatusLabel } from '../models/vocabulary';

describe('vocabularies', () => {
  it('hold the labels and colours the screens show', () => {
    expect(destinationStatus).toEqual({
      pending: 'Pendiente',
      en_route: 'En ruta',
      delivered: 'Entregado',
      not_delivered: 'No entregado',
      collected: 'Recogido',
    });
    expect(statusColors).toEqual({
      pending: '#a3a3a3',
      en_route: '#38bdf8',
      delivered: '#4ade80',
      not_delivered: '#f87171',
      unknown_location: '#fb923c',
      collected: '#4ade80',
      not_collected: '#f87171',
    });
    expect(collectionTypes).toEqual({ cash: 'Efectivo', electronic: 'Electrónico' });
  });

  it.each([
    ['delivered', 'Entregado', '#4ade80'],
    ['unknown_location', '', '#fb923c'],
    ['not_collected', '', '#f87171'],
    ['cancelled', '', null],
    ['toString', '', null],
    [null, '', null],
  ])('status %p shows as %p in %p', (status, label, colour) => {
    expect(destinationStatusLabel(status)).toBe(label);
    expect(destinationStatusColor(status)).toBe(colour);
  });
});
