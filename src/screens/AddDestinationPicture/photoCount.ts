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

/**
 * What the courier is told when the destination already holds photos: an upload replaces them
 * all, so a set of the wrong size is mended by taking the whole set again.
 */
export function replacementNotice(stored: number, required: number): string | null {
  if (stored <= 0) return null;
  const photos = (count: number) => `${count} ${count === 1 ? 'foto' : 'fotos'}`;
  return `Este destino ya tiene ${photos(stored)} y necesita ${photos(required)}. Las fotos que adjunte ahora reemplazarán a las anteriores.`;
}
