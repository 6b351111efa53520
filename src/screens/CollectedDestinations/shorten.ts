const LONGEST = 30;

/** Long texts give way to the card's buttons: the first 30 characters and "...". */
export function shorten(text: string | null | undefined): string {
  const value = text ?? '';
  return value.length > LONGEST ? `${value.slice(0, LONGEST)}...` : value;
}
