import { expect, type Page } from '@playwright/test';

/** Scrolls the list under the pointer by `dy` pixels. */
export async function scrollBy(page: Page, dy: number) {
  await page.mouse.move(180, 500);
  await page.mouse.wheel(0, dy);
}

/** Scrolls until `text` is in view: down first, then up. */
export async function scrollTo(page: Page, text: string) {
  const target = page.getByText(text, { exact: true }).first();
  // A row can be rendered out of view and then dropped once the list has measured its rows,
  // so the whole search is retried until the row stays in view.
  await expect(async () => {
    for (const dy of [600, -600]) {
      for (let i = 0; i < 12 && !(await target.isVisible()); i++) await scrollBy(page, dy);
    }
    await target.scrollIntoViewIfNeeded({ timeout: 2_000 });
    await expect(target).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
}
