/*
 * Pins what ListFrame shows for each state a ListState can be brought to: spinner, empty note,
 * failure line, rows and "Load more". `listIn` walks a real list through its own methods to the
 * wanted state, `draw` renders the frame on the server with the real translations, and the tests
 * compare the marker attributes and the visible text. Later cases add the options by which a
 * screen changes its notes.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import ListFrame from './ListFrame.vue';
import { ListState } from '../../core/listState';
import { createTranslator } from '../../core/i18n';
import { TRANSLATIONS } from '../../core/translations';

/** Draws the frame around one row slot, in a language, and gives the markup. */
async function draw(list: ListState<string>, lang: 'en' | 'hi' = 'en', extra: Record<string, string> = {}): Promise<string> {
  // The real translation table is used, so the expected texts below change with it.
  const tr = createTranslator(TRANSLATIONS, lang);
  const app = createSSRApp({ render: () => h(ListFrame, { list, t: tr.t, ...extra }, () => list.rows.map((r) => h('p', { class: 'row' }, r))) });
  return renderToString(app);
}

/**
 * Each tag becomes a space, so that neighbouring texts stay apart, and runs of whitespace then
 * shrink to one. Quotes are decoded because the page failure line has "Load more" in them.
 */
const text = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/&quot;/g, '"').replace(/\s+/g, ' ').trim();

/**
 * Each step builds on the ones before: 'more' and 'page-failed' first get a page with one row and
 * only then ask for the next.
 */
function listIn(step: 'idle' | 'loading' | 'empty' | 'error' | 'done' | 'last' | 'more' | 'page-failed'): ListState<string> {
  const list = new ListState<string>();
  if (step === 'idle') return list;
  // The load that `begin` hands out has to be given back to `fail` or `resolvePage` to end it.
  const load = list.begin();
  if (step === 'loading') return list;
  if (step === 'error') {
    list.fail(load);
    return list;
  }
  // Only 'last' says there is no further page. 'empty' claims one as well, so its case also shows
  // that no button is drawn without rows.
  list.resolvePage(load, { rows: step === 'empty' ? [] : ['row one'], hasMore: step !== 'last' });
  if (step === 'more' || step === 'page-failed') {
    // Not null here, since the page before it was resolved with `hasMore` true.
    const page = list.nextPage()!;
    if (step === 'page-failed') list.fail(page);
  }
  return list;
}

describe('the list frame', () => {
  it.each([
    ['idle: nothing', 'idle', 'en', [], ''],
    ['loading: the spinner alone', 'loading', 'en', ['data-list-spinner'], ''],
    ['empty: "Data not found."', 'empty', 'en', ['data-list-empty'], 'Data not found.'],
    ['empty in Hindi', 'empty', 'hi', ['data-list-empty'], 'डेटा नहीं मिला।'],
    ['failure: a line the user understands', 'error', 'en', ['data-list-failure', 'role="alert"'], 'The list could not be loaded. Please try again later.'],
    ['rows with a further page: the rows and "Load more"', 'done', 'hi', ['data-load-more'], 'row one और लोड करें'],
    ['the last page: the rows alone', 'last', 'en', [], 'row one'],
    ['a failed further page: the rows, the line and the button again', 'page-failed', 'en', ['data-list-page-failure', 'data-load-more'], 'row one More articles could not be loaded. Tap "Load more" to try again. Load more'],
  ] as const)('%s', async (_n, step, lang, marks, shown) => {
    const html = await draw(listIn(step), lang);
    for (const mark of ['data-list-spinner', 'data-list-empty', 'data-list-failure', 'data-load-more', 'data-list-page-failure']) {
      // Checked both ways: a mark the case does not list must be absent. The second argument names
      // the mark when the check fails.
      expect(html.includes(mark), mark).toBe((marks as readonly string[]).includes(mark));
    }
    expect(text(html)).toBe(shown);
  });

  it('the "Load more" button is disabled and busy while its page is on the way', async () => {
    const html = await draw(listIn('more'));
    // The pattern holds the attributes to this order within one button tag.
    expect(html).toMatch(/<button[^>]*disabled[^>]*aria-busy="true"[^>]*data-load-more/);
    expect(html).toContain('ion-spinner');
    // The spinner takes the place of the button's words, so only the row is left as text.
    expect(text(html)).toBe('row one');
    // After a failed page the button has to be usable again, as it is the way to retry.
    expect(await draw(listIn('page-failed'))).not.toMatch(/<button[^>]*disabled/);
  });

  it("a screen's own empty and failure texts, translated", async () => {
    // The given text goes through the translator too: "Articles" comes out in Hindi.
    expect(text(await draw(listIn('empty'), 'hi', { emptyText: 'Articles' }))).toBe('लेख');
    expect(text(await draw(listIn('error'), 'en', { failureText: 'No comments yet.' }))).toBe('No comments yet.');
  });

  it('a fixed English empty text stays English in Hindi; the failure line is still translated', async () => {
    // `extra` is typed for strings, hence the cast for a boolean prop.
    const fixed = { emptyFixed: true } as unknown as Record<string, string>;
    expect(text(await draw(listIn('empty'), 'hi', fixed))).toBe('Data not found.');
    expect(text(await draw(listIn('error'), 'hi', fixed))).toBe(TRANSLATIONS.hi.list_failed);
  });

  /** A list that ended as `before` and is loading again. */
  function reloading(before: 'empty' | 'error' | 'done'): ListState<string> {
    // The second `begin` comes after the first load has ended, so the list is loading but has an
    // earlier outcome to remember.
    const list = listIn(before);
    list.begin();
    return list;
  }

  it.each([
    ['a reload after an empty answer keeps "Data not found." beside the spinner', 'empty', true, ['data-list-spinner', 'data-list-empty'], 'Data not found.'],
    ['a reload after a failure keeps its line beside the spinner', 'error', true, ['data-list-spinner', 'data-list-failure'], 'The list could not be loaded. Please try again later.'],
    ['a reload after rows: the spinner alone', 'done', true, ['data-list-spinner'], ''],
    ['a screen without the option: the spinner alone after an empty answer', 'empty', false, ['data-list-spinner'], ''],
  ] as const)('%s', async (_n, before, keep, marks, shown) => {
    const html = await draw(reloading(before), 'en', { noteWhileReloading: keep } as unknown as Record<string, string>);
    for (const mark of ['data-list-spinner', 'data-list-empty', 'data-list-failure']) {
      expect(html.includes(mark), mark).toBe((marks as readonly string[]).includes(mark));
    }
    // For the reload after rows this also shows that the old row is no longer drawn.
    expect(text(html)).toBe(shown);
  });

  it('a screen whose empty answer shows nothing draws no note for it, and still says when the list failed', async () => {
    // The element itself has to be missing; the text check alone would also pass with an empty
    // note in the page.
    expect(await draw(listIn('empty'), 'en', { emptyText: '' })).not.toContain('data-list-empty');
    expect(text(await draw(listIn('empty'), 'en', { emptyText: '' }))).toBe('');
    expect(await draw(listIn('error'), 'en', { emptyText: '' })).toContain('data-list-failure');
  });

  it('a screen that shows its empty text while the first page loads draws both, and drops it once rows come', async () => {
    const loading = await draw(listIn('loading'), 'en', { emptyWhileLoading: true } as unknown as Record<string, string>);
    expect(['data-list-spinner', 'data-list-empty'].map((m) => loading.includes(m))).toEqual([true, true]);
    // 'last' has one row, so the option must no longer bring up the note.
    expect(await draw(listIn('last'), 'en', { emptyWhileLoading: true } as unknown as Record<string, string>)).not.toContain('data-list-empty');
  });
});
