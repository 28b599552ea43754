import { describe, expect, it } from 'vitest';
import { Modules, ModuleAccess } from '../../modules/settings/model/modulesModel';
import { UnreadableReplyError } from '../errors';
import { GeneralResponse } from './generalAPImodel';
import { anyValue, bool, defineModel, int, list, object, text } from './strictModel';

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
    expect(() => Reply.fromJson({ items: [{ item_id: 'a' }, { item_id: 7 }] })).toThrow(
      'items.1.item_id: expected string, received number',
    );
    expect(() => Reply.fromJson([])).toThrow('reply: expected object, received array');
  });

  it('reads only keys the reply itself holds', () => {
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
    expect(Income.toJson({ annualIncome: '1' })).toEqual({ Annual_Income: '1', customer_ranking_highIncome: null });
  });

  it.each([
    ['texts', list(text())],
    ['integers', list(int())],
    ['values nobody reads', list(anyValue())],
    ['lists', list(list(text()))],
  ])('refuses a null element in a list of %s', (_, field) => {
    const Holder = defineModel({ values: field });
    expect(() => Holder.fromJson({ values: [null] })).toThrow(UnreadableReplyError);
    expect(Holder.fromJson({ values: null })).toEqual({});
  });

  it('leaves missing and null members absent, lists included', () => {
    expect(Reply.fromJson({ status: null, message: 'x' })).toEqual({ message: 'x' });
    expect('items' in Reply.fromJson({ status: 201 })).toBe(false);
    expect(Reply.fromJson({ status: 201, items: [] }).items).toEqual([]);
  });

  it('accepts any value where nothing reads it', () => {
    expect(Reply.fromJson({ status: 201, logo: { a: [1] } }).logo).toEqual({ a: [1] });
  });

  it('writes every key back in the model order', () => {
    const json = Reply.toJson(Reply.fromJson({ items: [{ 'nice-name': 'N', item_id: 'i' }], status: 201 }));
    expect(Object.keys(json)).toEqual(['status', 'message', 'items', 'logo']);
    expect(json).toEqual({ status: 201, message: null, items: [{ item_id: 'i', 'nice-name': 'N' }], logo: null });
  });

  it('requires both members of the general response', () => {
    expect(GeneralResponse.fromJson({ status: 201, message: 'ok' })).toEqual({ status: 201, message: 'ok' });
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

  it.each([
    ['null', { status: 201, modules: null }],
    ['missing', { status: 201 }],
    ['a text', { status: 201, modules: 'none' }],
  ])('module access with modules %s is unreadable', (_, json) => {
    expect(() => ModuleAccess.fromJson(json)).toThrow(UnreadableReplyError);
  });
});
