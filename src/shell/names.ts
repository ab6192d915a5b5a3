// Display forms of names.

const TITLES = new Set(['MR', 'MRS']);

/** The greeting name of a full name: its first word that is not a title, or "". */
export function getFriendlyName(fullname: string | null | undefined): string {
  const words = String(fullname ?? '').split(' ');
  return words.find((w) => w !== '' && !TITLES.has(w.toUpperCase())) ?? '';
}
