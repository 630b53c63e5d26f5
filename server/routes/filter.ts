/** The filter choices of a client and period: what its articles of that period offer. */
import type { Db } from '../data/db';
import { clientMediums, defineRoutes, findUserClient, period, queryOf, text, type ClientRow } from './common';

/**
 * Keyed by text because `names` turns each value into a string before the lookup. A code without
 * an entry here is offered as it stands.
 */
const TONALITY_LABELS: Record<string, string> = { '0.4': 'Positive', '0.1': 'Neutral', '0': 'Negative' };

function names(db: Db, sql: string, ...params: unknown[]): string[] {
  return (db.prepare(sql).pluck().all(...params) as unknown[]).map(String);
}

/** Distinct names of one column over the client's articles of the period, optionally of one medium. */
function distinctOver(db: Db, client: ClientRow, from: string, to: string, select: string, join: string, medium?: string): string[] {
  // The placeholder for the medium comes after those of client, from and to, and the values bind
  // by position, so the medium has to be pushed last.
  const mediumSql = medium ? 'AND a.medium = ?' : '';
  const params: unknown[] = [client.id, from, to];
  if (medium) params.push(medium);
  // `select` and `join` become part of the SQL text and are not bound, so callers must pass fixed
  // fragments, never request values. Both end days count, and null or empty names are left out.
  return names(
    db,
    `SELECT DISTINCT ${select} AS name FROM articles a ${join}
     WHERE a.client_id = ? AND a.pub_date BETWEEN ? AND ? ${mediumSql} AND ${select} IS NOT NULL AND ${select} <> ''
     ORDER BY name`,
    ...params,
  );
}

export function filterChoices(db: Db, client: ClientRow, from: string, to: string, groupMode: boolean) {
  const over = (select: string, join: string, medium?: string) => distinctOver(db, client, from, to, select, join, medium);
  // Unlike the other lists, this one comes from the client's own setup in its set order, so an
  // entity without an article in the period is still offered.
  const entity = groupMode
    ? names(db, 'SELECT name FROM entity_groups WHERE client_id = ? ORDER BY position', client.id)
    : names(db, 'SELECT name FROM entities WHERE client_id = ? ORDER BY position', client.id);
  const answer: Record<string, unknown> = {
    language: over('l.name', 'JOIN languages l ON l.id = a.language_id'),
    entity,
    country: over('c.name', 'JOIN countries c ON c.id = a.country_id'),
  };
  const mediums = clientMediums(client);
  const pub = 'JOIN publications p ON p.id = a.publication_id';
  // A medium's key exists only if the client has that medium, though its lists may be empty.
  // Tonalities are sorted by code before they are labelled, so Negative comes first.
  if (mediums.includes('Print')) {
    answer.Print = {
      publish_source: over('p.name', pub, 'Print'),
      edition: over('e.name', 'JOIN editions e ON e.id = a.edition_id', 'Print'),
      state: over('s.name', 'JOIN states s ON s.id = a.state_id', 'Print'),
      zone: over('z.name', 'JOIN zones z ON z.id = a.zone_id', 'Print'),
      tonality: over('a.tonality_code', '', 'Print').map((code) => TONALITY_LABELS[code] ?? code),
    };
  }
  if (mediums.includes('Web')) answer.Web = { publish_source: over('p.name', pub, 'Web') };
  // Social offers platforms instead of publication names, so several publications on one platform
  // give a single choice.
  if (mediums.includes('Social')) answer.Social = { publish_source: over('p.platform', pub, 'Social') };
  if (mediums.includes('Broadcast')) {
    answer.Broadcast = {
      publish_source: over('p.name', pub, 'Broadcast'),
      programme: over('pr.name', 'JOIN programmes pr ON pr.id = a.programme_id', 'Broadcast'),
    };
  }
  return answer;
}

export default defineRoutes((app, { db, today }) => {
  app.get('/api/filter_data_api_new.php', async (req) => {
    const q = queryOf(req);
    const { from, to } = period(q, today);
    const link = findUserClient(db, text(q, 'userid'), text(q, 'selclient'));
    // A client the user may not see offers nothing; the app keeps its lists as they were.
    if (!link) return [];
    // Only the exact word `Group` switches the entity list to group names.
    return filterChoices(db, link.client, from, to, text(q, 'cp_flag') === 'Group');
  });
});
