import type { VehicleSurvey } from '../../api';

type SurveyKey = keyof VehicleSurvey['vehicle_data'];

export type ChecklistItem = {
  id: number;
  description: string;
  key: SurveyKey;
  complies: boolean | null;
};

export const checklistItems: readonly ChecklistItem[] = [
  {
    id: 1,
    description: 'Estado de guayas en general (frenos, acelerador y clutch)',
    key: 'general_state',
    complies: null,
  },
  { id: 2, description: 'Estado de kit de arrastre', key: 'drag_kit', complies: null },
  { id: 3, description: 'Estado llantas del vehículo', key: 'tires', complies: null },
  { id: 4, description: 'Estado del nivel de aceite de motor', key: 'oil_level', complies: null },
  { id: 5, description: 'Estado de luces y pito', key: 'lights_horn', complies: null },
  { id: 6, description: '¿Tiene y utiliza casco?', key: 'helmet', complies: null },
  { id: 7, description: 'Estado de los retrovisores', key: 'mirrors', complies: null },
];

export function toggleCheck(
  items: readonly ChecklistItem[],
  id: number,
  complies: boolean,
): ChecklistItem[] {
  return items.map((item) => (item.id === id ? { ...item, complies } : item));
}

export const answersComplete = (items: readonly ChecklistItem[]) =>
  items.every((item) => item.complies !== null);

/** The request body; only called once every item is answered. */
export function surveyOf(items: readonly ChecklistItem[]): VehicleSurvey {
  const data = Object.fromEntries(items.map((item) => [item.key, item.complies === true]));
  return { vehicle_data: data as VehicleSurvey['vehicle_data'] };
}
