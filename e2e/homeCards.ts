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
