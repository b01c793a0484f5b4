/*
 * Checks how legal pages are parsed and how the repository keeps them in memory. Documents are
 * cached under slug and language, and reads in progress are shared under the same key, so the
 * tests count the backend's page requests to tell a memory answer from a network one. Both maps
 * and the current language are static state, which is why they are reset before each test.
 */
import { AppTranslations } from '@/core/locale/app-translations';
import { NetworkError } from '@/core/network/network-error';
import { useSampleBackend } from '@/test-support/sample-backend';
import { LegalDocument } from '../models/legal-document-model';
import { LegalRepository } from './legal-repository';

describe('LegalDocument.fromJson', () => {
  // Text fields are converted, so 3 becomes "3" and null becomes "". In sections and children,
  // entries that are not objects are dropped: "junk" and "x" vanish, leaving two sections and one
  // child. The unknown style "note" is kept as sent, while drawnStyle falls back to plain.
  test('reads text forms, skips non-object entries and defaults missing keys', () => {
    const doc = LegalDocument.fromJson({
      title: 'T',
      meta: ['v', 3, null],
      sections: [{ heading: 'A', style: 'note', children: [{ heading: 'c', body: 'b' }, 'x'] }, 'junk', { body: 7 }],
    });
    expect(doc).toMatchObject({ slug: '', kicker: '', title: 'T', intro: '', meta: ['v', '3', ''] });
    expect(doc.sections).toHaveLength(2);
    expect(doc.sections[0]).toMatchObject({ heading: 'A', style: 'note', drawnStyle: 'plain' });
    expect(doc.sections[0].children).toEqual([expect.objectContaining({ heading: 'c', body: 'b' })]);
    expect(doc.sections[1]).toMatchObject({ heading: '', body: '7', style: 'plain', drawnStyle: 'plain' });
  });

  // A wrong container type is stricter than a wrong entry: even a bad children value deep in one
  // section fails the whole document.
  test.each([
    ['meta', { meta: 'x' }],
    ['sections', { sections: {} }],
    ['children', { sections: [{ children: 'x' }] }],
  ])('a %s that is no list fails the read', (_k, json) => {
    expect(() => LegalDocument.fromJson(json)).toThrow(TypeError);
  });
});

describe('LegalRepository', () => {
  const backend = useSampleBackend();

  beforeEach(() => {
    LegalRepository.clearForTests();
    AppTranslations.currentCode = 'en';
  });
  afterAll(() => {
    AppTranslations.currentCode = 'en';
  });

  const pageRequests = async () => (await backend.requests()).filter((r) => r.path.startsWith('/v1/pages'));

  test('loads once per language and answers later calls from memory', async () => {
    const en = await LegalRepository.fetch('privacy');
    expect(en.title).toBe('Privacy Policy');
    expect(await LegalRepository.fetch('privacy')).toBe(en);
    AppTranslations.currentCode = 'bn';
    // The key is now privacy:bn, so the English copy held under privacy:en is not returned.
    expect(LegalRepository.cached('privacy')).toBeNull();
    expect((await LegalRepository.fetch('privacy')).title).toBe('গোপনীয়তা নীতি');
    AppTranslations.currentCode = 'en';
    expect(LegalRepository.cached('privacy')).toBe(en);
    // Three fetches cause two requests, one per language; the repeated English read came from
    // memory.
    expect((await pageRequests()).map((r) => [r.path, r.query.locale])).toEqual([
      ['/v1/pages/privacy', 'en'],
      ['/v1/pages/privacy', 'bn'],
    ]);
  });

  test('the screen opening in each language sends one GET per page and language, though two readers ask at once', async () => {
    for (const code of ['en', 'bn']) {
      AppTranslations.currentCode = code;
      // The screen's prefetch of both pages and the open tab's own read, at the same time.
      const [privacy, , shown] = await Promise.all([LegalRepository.fetch('privacy'), LegalRepository.fetch('terms'), LegalRepository.fetch('privacy')]);
      // The second privacy read finds the first one's promise still pending and receives the same
      // document object.
      expect(shown).toBe(privacy);
    }
    // Six fetches make four requests. They are sorted because concurrent requests have no
    // guaranteed arrival order.
    expect((await pageRequests()).map((r) => `${r.path} ${r.query.locale}`).sort()).toEqual([
      '/v1/pages/privacy bn',
      '/v1/pages/privacy en',
      '/v1/pages/terms bn',
      '/v1/pages/terms en',
    ]);
  });

  test('a shared read that fails is asked again by the next call', async () => {
    // The fault applies once, so the request shared by both callers uses it up and the later call
    // succeeds.
    await backend.fault({ route: 'GET /v1/pages/:slug', kind: '500', times: 1 });
    const both = await Promise.all([LegalRepository.fetch('terms').catch((e: unknown) => e), LegalRepository.fetch('terms').catch((e: unknown) => e)]);
    expect(both.every((e) => NetworkError.isClientFailure(e))).toBe(true);
    expect((await LegalRepository.fetch('terms')).title).toBe('Terms & Conditions');
    // One shared failure plus one retry. The pending entry is removed on rejection too; otherwise
    // the retry would receive the old failed promise.
    expect(await pageRequests()).toHaveLength(2);
  });

  test.each([
    ['a refusal', { route: 'GET /v1/pages/:slug', kind: 'envelope', status: 404 }],
    ['a reply that is not JSON', { route: 'GET /v1/pages/:slug', kind: 'text', status: 200 }],
    ['a server error', { route: 'GET /v1/pages/:slug', kind: '500' }],
  ] as const)('%s is a client failure and caches nothing', async (_n, fault) => {
    await backend.fault({ ...fault, times: 1 });
    const err = await LegalRepository.fetch('terms').catch((e: unknown) => e);
    expect(NetworkError.isClientFailure(err)).toBe(true);
    expect(LegalRepository.cached('terms')).toBeNull();
    expect((await LegalRepository.fetch('terms')).title).toBe('Terms & Conditions');
  });

  // fetch stores a document only when it has at least one section, so both calls here go to the
  // backend.
  test('a page without sections is returned but not kept, so a retry asks again', async () => {
    const { LEGAL_PAGES } = jest.requireActual('../../../../../devserver/fixtures/legal-pages');
    const saved = LEGAL_PAGES.terms.en.sections;
    LEGAL_PAGES.terms.en.sections = [];
    try {
      expect((await LegalRepository.fetch('terms')).sections).toHaveLength(0);
      expect(LegalRepository.cached('terms')).toBeNull();
      await LegalRepository.fetch('terms');
      expect(await pageRequests()).toHaveLength(2);
    } finally {
      // The fixture is edited in place, so it must be put back even when an expectation fails, or
      // later reads of the terms page would stay empty.
      LEGAL_PAGES.terms.en.sections = saved;
    }
  });
});
