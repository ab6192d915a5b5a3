// Display forms of names.

const TITLES = new Set(['MR', 'MRS']);

/** The greeting name of a full name: its first word that is not a title, or "". */
export function getFriendlyName(fullname: string | null | undefined): string {
  const words = String(fullname ?? '').split(' ');
  return words.find((w) => w !== '' && !TITLES.has(w.toUpperCase())) ?? '';
}

// Makes whose display form is all capitals.
const CAPITALISED_MAKES = new Set(['BMW', 'DS', 'MG', 'MINI', 'SEAT', 'VW']);

/**
 * A make or model in display case: the capitalised makes in capitals, anything else word by word
 * with a capital first letter, each word followed by one blank.
 */
export function FixStringCase(text: string): string {
  if (CAPITALISED_MAKES.has(text.toUpperCase())) return text.toUpperCase();
  return text
    .split(' ')
    .map((piece) => `${piece.charAt(0).toUpperCase()}${piece.slice(1).toLowerCase()} `)
    .join('');
}
