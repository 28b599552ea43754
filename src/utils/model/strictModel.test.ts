/*
 * Pins down how declared models read service replies: which JSON is accepted, what the members are
 * called, and that one wrong type fails the whole reply. Small models defined here serve the
 * general cases, and the access profile is checked with its own models. The last group builds an
 * eager and a lazy model from one shape and compares them, since reading members later must change
 * neither the values, nor the error texts, nor the moment a bad record is refused.
 */
import { describe, expect, it } from 'vitest';
import { Modules, ModuleAccess } from '../../modules/settings/model/modulesModel';
import { UnreadableReplyError } from '../errors';
import { GeneralResponse } from './generalAPImodel';
import { anyValue, bool, customField, defineModel, int, lazyModel, list, object, required, text, textOr } from './strictModel';

/**
 * One key has an underscore and the other a hyphen, since both separators must vanish from the
 * member names.
 */
const Item = defineModel({ item_id: text(), 'nice-name': text() });
const Reply = defineModel({
  status: int(),
  message: text(),
  items: list(object(Item)),
  logo: anyValue(),
});

describe('strict reply models', () => {
  it('names members in lower camel case and keeps list order', () => {
    const reply = Reply.fromJson({
      status: 201,
      items: [{ item_id: 'b', 'nice-name': 'B' }, { item_id: 'a' }],
      extra: 'ignored',
    });
    expect(reply).toEqual({ status: 201, items: [{ itemId: 'b', niceName: 'B' }, { itemId: 'a' }] });
  });

  it.each([
    ['a text where an integer is declared', { status: '201' }],
    ['an integer where a text is declared', { status: 201, message: 5 }],
    ['a fraction where an integer is declared', { status: 201.5 }],
    ['an object where a list is declared', { status: 201, items: {} }],
    ['a wrong type inside a nested object', { status: 201, items: [{ item_id: 7 }] }],
    ['a null list element', { status: 201, items: [null] }],
    ['a reply that is not an object', 'ok'],
  ])('fails the whole reply for %s', (_, json) => {
    expect(() => Reply.fromJson(json)).toThrow(UnreadableReplyError);
  });

  it('names where in the reply the unreadable value is', () => {
    // The path counts list elements from 0, so the second item is items.1. A wrong value at the
    // top has no path and is called reply.
    expect(() => Reply.fromJson({ items: [{ item_id: 'a' }, { item_id: 7 }] })).toThrow(
      'items.1.item_id: expected string, received number',
    );
    expect(() => Reply.fromJson([])).toThrow('reply: expected object, received array');
  });

  it('reads only keys the reply itself holds', () => {
    // Objects inherit constructor and toString, so a plain lookup in an empty reply would find
    // functions there and fail the text check.
    const Odd = defineModel({ constructor: text(), toString: text() });
    expect(Odd.fromJson({})).toEqual({});
    expect(Odd.fromJson(JSON.parse('{"constructor":"c"}'))).toEqual({ constructor: 'c' });
  });

  it('starts every member in lower case, even for a capitalised key', () => {
    const Income = defineModel({ Annual_Income: text(), customer_ranking_highIncome: bool() });
    expect(Income.fromJson({ Annual_Income: '100', customer_ranking_highIncome: true })).toEqual({
      annualIncome: '100',
      customerRankingHighIncome: true,
    });
    // Writing must use the declared key, not one rebuilt from the member: annualIncome alone
    // cannot tell Annual_Income from annual_income.
    expect(Income.toJson({ annualIncome: '1' })).toEqual({ Annual_Income: '1', customer_ranking_highIncome: null });
  });

  it.each([
    ['texts', list(text())],
    ['integers', list(int())],
    ['values nobody reads', list(anyValue())],
    ['lists', list(list(text()))],
  ])('refuses a null element in a list of %s', (_, field) => {
    // Null in place of the whole list only leaves the member absent; null as an element is
    // refused, even where the list takes otherwise unread values.
    const Holder = defineModel({ values: field });
    expect(() => Holder.fromJson({ values: [null] })).toThrow(UnreadableReplyError);
    expect(Holder.fromJson({ values: null })).toEqual({});
  });

  it('leaves missing and null members absent, lists included', () => {
    expect(Reply.fromJson({ status: null, message: 'x' })).toEqual({ message: 'x' });
    // toEqual treats an undefined member like a missing one, so real absence needs the in check.
    expect('items' in Reply.fromJson({ status: 201 })).toBe(false);
    expect(Reply.fromJson({ status: 201, items: [] }).items).toEqual([]);
  });

  it('accepts any value where nothing reads it', () => {
    expect(Reply.fromJson({ status: 201, logo: { a: [1] } }).logo).toEqual({ a: [1] });
  });

  it('writes every key back in the model order', () => {
    // The input has items before status, so the key order checked next can come only from the
    // model. toEqual alone would not notice a wrong order.
    const json = Reply.toJson(Reply.fromJson({ items: [{ 'nice-name': 'N', item_id: 'i' }], status: 201 }));
    expect(Object.keys(json)).toEqual(['status', 'message', 'items', 'logo']);
    expect(json).toEqual({ status: 201, message: null, items: [{ item_id: 'i', 'nice-name': 'N' }], logo: null });
  });

  it('requires both members of the general response', () => {
    expect(GeneralResponse.fromJson({ status: 201, message: 'ok' })).toEqual({ status: 201, message: 'ok' });
    // A plain field would leave a missing or null member absent; required refuses both.
    expect(() => GeneralResponse.fromJson({ status: 201 })).toThrow(UnreadableReplyError);
    expect(() => GeneralResponse.fromJson({ status: null, message: 'ok' })).toThrow(UnreadableReplyError);
  });
});

describe('access profile', () => {
  it('reads only the module keys that are present', () => {
    const modules = Modules.fromJson({ contact: { hide: true, permission: 'read' } });
    expect(modules).toEqual({ contact: { hide: true, permission: 'read' } });
    expect(modules.pipeline).toBeUndefined();
    expect(Modules.fromJson({ 'inbox-lite': { hide: false } }).inboxLite).toEqual({ hide: false });
  });

  it('fails when a present module key is not an object', () => {
    expect(() => Modules.fromJson({ contact: 'read' })).toThrow(UnreadableReplyError);
  });

  it.each([
    ['an empty list reads as absent', { status: 201, modules: [] }, { status: 201 }],
    ['an object reads as the profile', { status: 201, modules: { inbox: { hide: false, permission: 'write' } } },
      { status: 201, modules: { inbox: { hide: false, permission: 'write' } } }],
  ])('module access: %s', (_, json, expected) => {
    expect(ModuleAccess.fromJson(json)).toEqual(expected);
  });

  // Plain fields take null and missing as absent, but this reply must bring its modules member:
  // even a profile without modules arrives as an empty list.
  it.each([
    ['null', { status: 201, modules: null }],
    ['missing', { status: 201 }],
    ['a text', { status: 201, modules: 'none' }],
  ])('module access with modules %s is unreadable', (_, json) => {
    expect(() => ModuleAccess.fromJson(json)).toThrow(UnreadableReplyError);
  });
});

describe('lazily read records', () => {
  const Tag = defineModel({ tag_id: required(text()), label: textOr('-') });
  const shape = {
    record_id: required(text()),
    name: text(),
    count: int(),
    flag: bool(),
    owner_id: required(text()),
    labels: list(textOr('none')),
    tags: list(object(Tag)),
    extra: object(Tag),
  };
  const Eager = defineModel(shape);
  // Only record_id and name are named as first members. The required owner_id is a later one, so
  // the tests can show that its absence is still refused at once.
  const Lazy = lazyModel(shape, ['record_id', 'name']);
  // Gathers values on which the two models could differ: a false flag, nulls that textOr replaces,
  // a null object and an undeclared key.
  const full = {
    record_id: 'r1', name: 'Ann', count: 2, flag: false, owner_id: 'u1', labels: ['a', null],
    tags: [{ tag_id: 't1', label: 'vip' }, { tag_id: 't2', label: null }], extra: null, unknown: 1,
  };

  it('fails a record where the eager model fails, with the same text, first or later members', () => {
    const cases: Record<string, unknown>[] = [
      { name: 5 },
      { record_id: null },
      { count: 1.5 },
      { flag: 'yes' },
      { owner_id: undefined },
      { labels: [3] },
      { tags: {} },
      { tags: [null] },
      { tags: [{ label: 'no id' }] },
      { tags: [{ tag_id: 't', label: 4 }] },
      { extra: [] },
      { extra: { tag_id: 7 } },
    ];
    for (const change of cases) {
      // Each change spoils the otherwise valid record in one member, so the error can come only
      // from that member.
      const json = { ...full, ...change };
      let eager = '';
      try {
        Eager.fromJson(json);
      } catch (issue) {
        eager = (issue as Error).message;
      }
      // Guards the comparison below: every message contains the empty text, so toThrow would pass
      // with any error if the eager model had not failed.
      expect(eager, JSON.stringify(change)).not.toBe('');
      // No member is read here, so fromJson itself has to find the bad value, even in a later
      // member such as count.
      expect(() => Lazy.fromJson(json), JSON.stringify(change)).toThrow(UnreadableReplyError);
      expect(() => Lazy.fromJson(json)).toThrow(eager);
    }
    expect(() => Lazy.fromJson('r1')).toThrow('reply: expected object, received string');
  });

  it.each([
    ['every member', full],
    ['absent and null members', { record_id: 'r2', owner_id: 'u2', name: null, tags: null }],
  ])('reads %s as the eager model does', (_, json) => {
    const eager = Eager.fromJson(json) as Record<string, unknown>;
    const keys = Object.keys(eager).sort();
    // Each view uses a record in another way, and each must give the full result when it is the
    // first thing to touch the record.
    const views: [string, (record: Record<string, unknown>) => unknown][] = [
      ['members', (r) => Object.fromEntries(Object.keys(shape).map((key) => [key, r[camel(key)]]))],
      ['keys', (r) => Object.keys(r).sort()],
      ['in', (r) => Object.keys(shape).map((key) => camel(key) in r)],
      ['spread', (r) => ({ ...r })],
      ['JSON', (r) => JSON.parse(JSON.stringify(r))],
      ['toJson', (r) => Lazy.toJson(r as never)],
    ];
    for (const [name, view] of views) {
      // A fresh record for each view: a shared one would have its later members built by the first
      // view, and the others would no longer test that step.
      const lazy = Lazy.fromJson(json) as Record<string, unknown>;
      expect(view(lazy), name).toEqual(view(eager));
    }
    expect(Object.keys(Lazy.fromJson(json)).sort()).toEqual(keys);
    expect(Lazy.fromJson(json)).toEqual(eager);
  });

  it('builds the later members once, when one is first used, and then keeps them', () => {
    // A field without a check of its own is checked by reading it.
    let reads = 0;
    const Counted = lazyModel(
      { id: text(), later: customField((v) => (reads++, typeof v === 'string' ? v : undefined), (v) => v), other: text() },
      ['id'],
    );
    const record = Counted.fromJson({ id: '1', later: 'x', other: 'o' });
    // This read is the check made by fromJson; the value is not kept as a member yet.
    expect(reads).toBe(1);
    expect(record.id).toBe('1');
    // id is a first member, so using it must not build the later ones.
    expect(reads).toBe(1);
    expect(record.later).toBe('x');
    expect(record.other).toBe('o');
    expect(record.later).toBe('x');
    // The second read came from building the later members at the first use of one. Using later
    // again added none.
    expect(reads).toBe(2);

    const tags = Lazy.fromJson(full).tags;
    const same = Lazy.fromJson(full);
    // toBe compares identity, so a list built anew at each use would fail here even with equal
    // contents.
    expect(same.tags).toBe(same.tags);
    expect(tags).toEqual([{ tagId: 't1', label: 'vip' }, { tagId: 't2', label: '-' }]);
  });

  it('keeps a change made before the later members are built', () => {
    const changed = Lazy.fromJson(full);
    // count is a later member that has not been built yet; building must not overwrite the
    // assigned 9 with the 2 from the reply.
    changed.count = 9;
    expect(changed.count).toBe(9);
    const removed = Lazy.fromJson(full);
    delete removed.name;
    // flag is a later member too. Deleting it before it is built must hold, while tags stays
    // readable.
    delete removed.flag;
    expect(Object.keys(removed)).not.toContain('flag');
    expect(removed.tags).toHaveLength(2);
    // The record is frozen before any later member is used, yet labels must still read, with the
    // default in place of its null.
    const frozen = Object.freeze(Lazy.fromJson(full));
    expect(frozen.labels).toEqual(['a', 'none']);
  });
});

/**
 * Handles underscores only, which is enough for this shape: record_id gives recordId. Standing
 * below its users is fine because they call it only while a test runs, after the module has
 * loaded.
 */
const camel = (key: string) => key.replace(/_(.)/g, (_, c: string) => c.toUpperCase());
