// The monthly check's damage rows. Not built yet: the vehicle record's restore of the last check
// already calls these where they belong.

/** Shows a damage row with its text (the button then reads "remove defect"). */
export function showDefect(_button: string, _box: string): void {}

/** Hides a damage row and empties its box (the button then reads "add defect or damage"). */
export function hideDefect(_button: string, _box: string): void {}
