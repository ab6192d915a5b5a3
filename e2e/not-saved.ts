// A save tried with every answer that is not its success: the connection error each time, never
// the thanks, and what the driver entered kept for the next try.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { StandinControl } from '../standin/control.ts';

/**
 * Answers to an action method that are not its success (exactly "True"): a refusal, near misses of
 * the text, the flag of another type, and answers of the wrong shape altogether.
 */
export const NOT_SAVED_ANSWERS: readonly unknown[] = [
  { Success: 'False', Message: 'not saved' },
  { Success: 'true' },
  { Success: ' True ' },
  { Success: true },
  { Message: 'True' },
  {},
  [],
  [{ Success: 'True' }],
  'True',
  null,
  0,
  JSON.stringify({ Success: 'False' }),
];

/**
 * Answers `method` with each of NOT_SAVED_ANSWERS in turn: each `send` shows the connection error
 * and no thanks; once it is closed, `kept` checks what stays. Then `send` once more is thanked for.
 */
export async function eachAnswerNotSaved(
  page: Page,
  standin: StandinControl,
  method: string,
  send: () => Promise<void>,
  kept: () => Promise<void>,
): Promise<void> {
  for (const answer of NOT_SAVED_ANSWERS) {
    await standin.behave({ method, mode: 'answer', answer, times: 1 });
    await send();
    await expect(page.locator('#popupConnectionError'), JSON.stringify(answer)).toBeVisible();
    await expect(page.locator('#popupThankYouGeneral')).toBeHidden();
    await page.locator('#popupConnectionError [data-close]').click();
    await kept();
  }
  await send();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
  expect(await standin.requests(method)).toHaveLength(NOT_SAVED_ANSWERS.length + 1);
}
