import type { Page } from 'playwright-core';

/** The Print tab's cards as the page names them, with the caption each chart draws. */
export const PRINT_CARDS: readonly [card: string, caption: string][] = [
  ['trend', 'Trend Analysis'],
  ['sov', 'Share of Voice'],
  ['topic', 'Topic Wise Entity'],
  ['journalist', 'Journalist Wise Entity'],
  ['map', 'Edition Details'],
  ['heatmap', 'Publication Entity'],
  ['tonality', 'Entity Wise Tonality'],
  ['jTonality', 'Journalist Wise Tonality'],
  ['pTonality', 'Publication Wise Tonality'],
  ['tTonality', 'Topic Wise Tonality'],
];

/** Every chart request the dashboard sends, by its path. */
export const DASHBOARD_CHART_PATHS: readonly string[] = [
  '/api/edition_wise_article.php',
  '/api/entity_count.php',
  '/api/entity_medium_sov.php',
  '/api/entity_wise_tonality.php',
  '/api/journalist_wise_category.php',
  '/api/journalist_wise_entity.php',
  '/api/language_wise_insight.php',
  '/api/medium_sparkline_new.php',
  '/api/medium_wise_sov.php',
  '/api/publication_wise_company_color.php',
  '/api/publication_wise_company_column.php',
  '/api/publication_wise_company_dataset.php',
  '/api/publication_wise_company_row.php',
  '/api/topic_wise_category.php',
  '/api/topic_wise_tonality.php',
  '/api/trend_analysis_test.php',
  '/api/type_wise_tonality.php',
];

/** Pulls the screen's content down from its top, as a finger would, until it refreshes. */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  const content = page.locator(`${screen} ion-content`).first();
  await content.evaluate((el) => (el as unknown as { scrollToTop(): Promise<void> }).scrollToTop());
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 0; dy <= 300; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}
