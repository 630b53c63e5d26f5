/*
 * Renders the expert pages on the server from answers given to their controllers and checks what a
 * reader would see: tonality marks, article lines and a cleaned summary. Two tests start the
 * controller, let its timers run, answer the requests by their parameters or address, settle, and
 * then draw. The third builds a row directly and needs no request.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSSRApp, h, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { savedListScreen, SEL, useQuietFakeTimers } from '../../data/savedListsTesting';
import { DomainExpertCtrl } from '../../experts/DomainExpertCtrl';
import { InfluencerPartCtrl } from '../../experts/InfluencerPartCtrl';
import { thinkTankArticleRow, thinktankArticlesCtrl } from '../../experts/thinktankArticlesCtrl';
import DomainExpert from './DomainExpert.vue';
import influencer_part from './influencer_part.vue';
import ThinkTankArticleCard from './ThinkTankArticleCard.vue';

const draw = (page: Component, props: Record<string, unknown>) => renderToString(createSSRApp({ render: () => h(page, props) }));
/**
 * Lets the promises behind an answer finish, so the controller holds its rows before the page is
 * drawn.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** The tonality marks of a page, card by card. */
const marks = (html: string) => [...html.matchAll(/data-tonality="(\w+)"/g)].map((m) => m[1]);

describe('the expert pages as drawn', () => {
  useQuietFakeTimers();

  it('the expert commentary marks 0.09, 0.05 and -0.2 with a thumbs-down', async () => {
    const { ctrl, calls } = savedListScreen((ctx) => new DomainExpertCtrl(ctx), 'app.DomainExpert');
    ctrl.onCreate();
    await vi.advanceTimersByTimeAsync(500);
    // The values lie around the limit between neutral and negative: 0.1 is still neutral, 0.09 is
    // not. The last post has no tonality and gets no mark, so six posts give five marks.
    const posts = [0.31, 0.1, 0.09, 0.05, -0.2, ''].map((t, n) => ({ _id: { $oid: `p${n}` }, influencer_dets: { name: 'E' }, content: 'Post', overall_tonality: t }));
    calls.find((c) => c.params.action === 'data')!.answer(posts);
    await settle();
    expect(marks(await draw(DomainExpert, { ctrl }))).toEqual(['positive', 'neutral', 'negative', 'negative', 'negative']);
  });

  it("one expert's articles write the day with its zero and mark low values with a thumbs-down", async () => {
    const { ctrl, calls } = savedListScreen((ctx) => new InfluencerPartCtrl(ctx), 'app.influencer_part');
    ctrl.onCreate();
    // The category request is answered before the wait, and the articles' request is looked up
    // only after it.
    calls.find((c) => c.url.includes('client_entity_category'))!.answer([{ entity: [{ entityName: 'A' }] }]);
    await vi.advanceTimersByTimeAsync(500);
    const article = (n: number, date: string, tonality: number) => ({ _id: { $oid: `e${n}` }, headline: `Head ${n}`, medium: 'Web', publish_source: 'Daily', pub_date: date, entityname: ['A'], overall_tonality: tonality, client_master: SEL.client_id });
    calls.find((c) => c.url.includes('infuencer_details'))!.answer([article(1, '2026-06-05', 0.05), article(2, '2026-01-17', 0.09)]);
    await settle();
    const html = await draw(influencer_part, { ctrl });
    // Takes the text from the end of the marked tag to the next tag, spaces included, so the empty
    // last two fields show in the expected lines.
    const lines = [...html.matchAll(/data-topic-line[^>]*>([^<]*)</g)].map((m) => m[1]);
    // June 5 keeps two digits, "Jun 05", while the 17th needs no padding.
    expect(lines).toEqual(['1 | Daily | Jun 05 |  | ', '2 | Daily | Jan 17 |  | ']);
    expect(marks(html)).toEqual(['negative', 'negative']);
  });

  it('a think-tank summary reaches the page only through the sanitiser', async () => {
    const { ctrl } = savedListScreen((ctx) => new thinktankArticlesCtrl(ctx, { modalData: { name: 'T', source_link: '', pub: 't.example' }, closeArticle: () => undefined }), 'app.thinktanks');
    // The content mixes plain sentences with an image that carries a script handler and a form, to
    // see which of them reaches the page.
    const row = thinkTankArticleRow({ _id: { $oid: 'a1' }, headline: 'Study', content: 'Costs <img src=x onerror="alert(1)"> rise. <form action="https://evil.example"><input name=p></form>Then. More.' }, 'monitor.test');
    const html = await draw(ThinkTankArticleCard, { ctrl, row, number: 1 });
    // If the paragraph is missing this gives an empty text, which fails the check for "Costs"
    // instead of passing the check for absent tags.
    const summary = /<p class="summary"[^>]*>([\s\S]*?)<\/p>/.exec(html)?.[1] ?? '';
    expect(summary).toContain('Costs');
    expect(summary).not.toMatch(/<(img|form|input)\b/);
  });
});
