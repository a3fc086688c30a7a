/*
 * Exercises the member list's paging state and the reader of its answers without any HTTP. The
 * paging tests drive one CommitteePaging by hand, as a caller would: begin gives the page number
 * to ask for, accept or fail settles it, and only then can begin give a number again. The reader
 * tests feed loose values to parseCommitteePage and check which give null, which members are
 * dropped and which fields are emptied.
 */
import { CommitteeMember, CommitteePageAnswer, CommitteePaging, parseCommitteePage } from './committee-paging';

/**
 * The slug doubles as the name, since paging tells members apart by slug alone.
 */
const member = (slug: string): CommitteeMember => ({ slug, name: slug, abbr: '', image: '' });
const page = (current_page: number, has_more: boolean, ...slugs: string[]): CommitteePageAnswer => ({
  current_page,
  has_more,
  profiles: slugs.map(member),
});

describe('committee paging', () => {
  it('asks 1, 2, 3 one at a time and stops after the last page', () => {
    const p = new CommitteePaging();
    expect(p.begin()).toBe(1);
    expect(p.begin()).toBeNull(); // page 1 is still on its way
    p.accept(page(1, true, 'a', 'b'));
    expect(p.begin()).toBe(2);
    p.accept(page(2, true, 'c'));
    expect(p.begin()).toBe(3);
    p.accept(page(3, false, 'd'));
    // current_page is 4 by now, but has_more came back false with page 3, so 4 is not handed out.
    expect(p.begin()).toBeNull();
    expect(p.commit_list.map((m) => m.slug)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('adds a page that comes twice only once, and never steps back', () => {
    const p = new CommitteePaging();
    p.begin();
    p.accept(page(1, true, 'a', 'b'));
    p.begin();
    p.accept(page(1, true, 'a', 'b')); // a late repeat of page 1
    expect(p.commit_list).toHaveLength(2);
    // Math.max(2, 1 + 1) leaves the next page at 2, where taking the answer's number alone could
    // move it back.
    expect(p.current_page).toBe(2);
  });

  // Each row holds the answers, then the expected next page, has_more and slugs. Page 3 coming in
  // answer to page 1 moves the next page to 3 + 1 = 4.
  it.each([
    ['an answer that skips ahead', [page(3, true, 'x')], 4, true, ['x']],
    ['an empty page with more to come', [page(1, true)], 2, true, []],
    ['a first page that is the last', [page(1, false, 'a')], 2, false, ['a']],
  ])('%s', (_what, answers, next, more, slugs) => {
    const p = new CommitteePaging();
    for (const a of answers) {
      p.begin();
      p.accept(a);
    }
    expect([p.current_page, p.has_more, p.commit_list.map((m) => m.slug)]).toEqual([next, more, slugs]);
    expect(p.begin()).toBe(more ? next : null);
  });

  it('a failed page is asked again; a page past the end stops the list', () => {
    const p = new CommitteePaging();
    p.begin();
    p.fail();
    expect(p.begin()).toBe(1);
    // The plain fail above only cleared the pending mark, so page 1 was handed out again; with
    // true the list ends as well.
    p.fail(true);
    expect(p.has_more).toBe(false);
    expect(p.begin()).toBeNull();
  });

  it('keeps each member once even when pages overlap', () => {
    const p = new CommitteePaging();
    p.begin();
    p.accept(page(1, true, 'a', 'b'));
    p.begin();
    p.accept(page(2, false, 'b', 'c'));
    // Page 2 is new, but 'b' is already known by its slug, so only 'c' is appended and the first
    // 'b' keeps its place.
    expect(p.commit_list.map((m) => m.slug)).toEqual(['a', 'b', 'c']);
  });
});

describe('reading a committee page', () => {
  // A page number may come as a string of digits. 0 is below the first page, and 'two' stays a
  // string and is refused.
  it.each([
    [{ current_page: 2, has_more: true, profiles: [{ slug: 's', name: 'N', abbr: '<b>x</b>', image: '/m/p.svg' }] }, true],
    [{ current_page: '2', has_more: true }, true],
    [{ current_page: 0, has_more: true }, false],
    [{ current_page: 'two' }, false],
    [[], false],
    ['<html>', false],
  ])('%j is a page: %s', (body, ok) => {
    expect(parseCommitteePage(body, 'https://svc.test') !== null).toBe(ok);
  });

  it('resolves portraits on the service, drops members without a slug and non-web pictures', () => {
    const a = parseCommitteePage(
      {
        current_page: 1,
        profiles: [
          { slug: 'a', name: 'A', image: '/media/a.svg' },
          { slug: 'b', name: 'B', image: 'javascript:alert(1)' },
          { name: 'no slug' },
        ],
      },
      'https://svc.test',
    );
    // A refused picture does not cost 'b' its place; only the item without a slug is gone.
    expect(a).toEqual({
      current_page: 1,
      has_more: false, // missing counts as the end
      profiles: [
        { slug: 'a', name: 'A', abbr: '', image: 'https://svc.test/media/a.svg' },
        { slug: 'b', name: 'B', abbr: '', image: '' },
      ],
    });
  });
});

describe('committee page with items it cannot show', () => {
  const good = { slug: 'ada', name: 'Ada', abbr: 'Chair', image: '' };
  it.each<[string, unknown]>([
    ['null', null],
    ['text', 'ada'],
    ['a number', 7],
    ['a list', [good]],
    ['a slug that is a number', { ...good, slug: 12 }],
    ['an empty slug', { ...good, slug: '' }],
  ])('leaves out %s and keeps the good members', (_what, bad) => {
    // The bad item sits between two good ones, so a reader that gave up at the first bad item
    // would lose 'bo'.
    const a = parseCommitteePage({ current_page: 1, has_more: true, profiles: [good, bad, { ...good, slug: 'bo' }] }, '');
    expect(a?.profiles.map((p) => p.slug)).toEqual(['ada', 'bo']);
  });

  it('reads names and roles of another type as empty, never as "undefined" or "null"', () => {
    const a = parseCommitteePage({ current_page: 1, profiles: [{ slug: 's', name: null, abbr: 3 }] }, '');
    expect(a?.profiles).toEqual([{ slug: 's', name: '', abbr: '', image: '' }]);
  });
});
