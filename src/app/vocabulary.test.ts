import { destinationStatusColor, statusColors, statusColorsOf } from '../ui/statusColors';
import { themes } from '../ui/theme';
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
    ['delivered', 'Entregado', '#4ade80', '#22c55e'],
    ['unknown_location', '', '#fb923c', '#f97316'],
    ['not_collected', '', '#f87171', '#ef4444'],
    ['cancelled', '', null, null],
    ['toString', '', null, null],
    [null, '', null, null],
  ])('status %p shows as %p in %p by day and %p at night', (status, label, day, night) => {
    expect(destinationStatusLabel(status)).toBe(label);
    expect(destinationStatusColor(status, statusColorsOf(themes.day))).toBe(day);
    expect(destinationStatusColor(status, statusColorsOf(themes.night))).toBe(night);
  });
});
