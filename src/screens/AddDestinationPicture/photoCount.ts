const COUNT_WORDS: Readonly<Record<number, string>> = {
  1: 'una foto',
  2: 'dos fotos',
  3: 'tres fotos',
  4: 'cuatro fotos',
};

/** The count of photos in words, as the texts of the screen say it. */
export function photoMessage(amount: number): string {
  return COUNT_WORDS[amount] ?? 'Número de fotos invalido';
}

/**
 * How many photos a destination needs. A client amount below one would never let the photos go,
 * so at least one is asked for.
 */
export function requiredPhotos(service: { multiphotos: boolean; amountMultiphotos: number }) {
  if (!service.multiphotos) return 1;
  const amount = Math.floor(service.amountMultiphotos);
  return Number.isFinite(amount) && amount > 1 ? amount : 1;
}
