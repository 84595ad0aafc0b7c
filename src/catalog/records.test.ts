import { describe, expect, it } from 'vitest';
import { caseJson } from '../testing/fixtureGameData';
import { CaseDef, DropRate, GameDataError, ItemDef, parseColor, Rarity } from './records';

const goodCase = () =>
  caseJson({
    id: 'c1',
    tiers: [{ id: 't1', name: 'common', rate: 10000, orderId: 1, items: [{ id: 'i1' }] }],
  });

// biome-ignore lint/suspicious/noExplicitAny: the mutations reach into arbitrary JSON
type Mutation = (json: Record<string, any>) => void;

describe('CaseDef.fromJson', () => {
  it.each<[string, Mutation]>([
    ['a missing required key', (c) => delete c.caseName],
    ['a number where a text belongs', (c) => (c.collectionName = 7)],
    ['casePrice as a JSON number', (c) => (c.casePrice = 5)],
    ['a casePrice text that is not a number', (c) => (c.casePrice = 'five')],
    ['an empty casePrice', (c) => (c.casePrice = '')],
    ['a null hidden', (c) => (c.hidden = null)],
    ['a text hidden', (c) => (c.hidden = 'false')],
    ['pcs as a JSON number', (c) => (c.pcs = 12)],
    ['a fractional pcs', (c) => (c.pcs = '1.5')],
    ['dropList not a list', (c) => (c.dropList = {})],
    ['a non-object in dropList', (c) => c.dropList.push(3)],
    ['a fractional rate', (c) => (c.dropList[0].rate = 10.5)],
    ['rate as a text', (c) => (c.dropList[0].rate = '10000')],
    ['a fractional orderId', (c) => (c.dropList[0].orderId = 1.25)],
    ['a bad colour', (c) => (c.dropList[0].color = '#zzzzzz')],
    ['a non-object in itemList', (c) => c.dropList[0].itemList.push(null)],
    ['itemPrice as a number', (c) => (c.dropList[0].itemList[0].itemPrice = 2)],
    ['a null isWeapon', (c) => (c.dropList[0].itemList[0].isWeapon = null)],
    ['an item without dropRateId', (c) => delete c.dropList[0].itemList[0].dropRateId],
  ])('rejects %s', (_name, mutate) => {
    const json = goodCase();
    mutate(json);
    expect(() => CaseDef.fromJson(json)).toThrow(GameDataError);
  });

  it('applies the defaults of hidden, pcs and isWeapon', () => {
    const read = CaseDef.fromJson(goodCase());
    expect(read.hidden).toBe(false);
    expect(read.pcs).toBe(0);
    const item = read.dropList[0]?.itemList[0];
    expect(item?.isWeapon).toBe(true);
    expect(item?.pcs).toBe(0);
  });

  it('reads every field, keeping file order of tiers and items', () => {
    const json = caseJson({
      id: 'c2',
      price: '12.5',
      hidden: true,
      pcs: '90000',
      tiers: [
        {
          id: 'b',
          name: 'Rare',
          rate: 20,
          orderId: 2,
          items: [{ id: 'x', price: '0.99', pcs: '7', isWeapon: false }],
        },
        { id: 'a', name: 'common', rate: 9980, orderId: 1, items: [{ id: 'y' }, { id: 'z' }] },
      ],
    });
    const read = CaseDef.fromJson(json);
    expect(read).toMatchObject({ id: 'c2', casePrice: 12.5, hidden: true, pcs: 90000 });
    expect(read.dropList.map((tier) => tier.id)).toEqual(['b', 'a']);
    expect(read.dropList[1]?.itemList.map((item) => item.id)).toEqual(['y', 'z']);
    expect(read.dropList[0]?.itemList[0]).toMatchObject({ itemPrice: 0.99, pcs: 7, isWeapon: false });
  });

  it('accepts empty dropList and itemList', () => {
    expect(CaseDef.fromJson({ ...goodCase(), dropList: [] }).dropList).toEqual([]);
    const tier = DropRate.fromJson({
      id: 't',
      name: 'n',
      rate: 1,
      color: 'ffffff',
      orderId: 1,
      itemList: [],
    });
    expect(tier.itemList).toEqual([]);
  });

  it('names the failing field in its message', () => {
    // biome-ignore lint/suspicious/noExplicitAny: reaching into arbitrary JSON
    const json = goodCase() as Record<string, any>;
    json.dropList[0].itemList[0].itemPrice = 2;
    expect(() => CaseDef.fromJson(json, 'caseList[4]')).toThrow(
      'caseList[4].dropList[0].itemList[0].itemPrice',
    );
  });

  it('ItemDef reads an item alone', () => {
    const item = ItemDef.fromJson({
      id: 'i',
      itemName: 'Arc',
      skinName: 'Dune',
      skinImg: 'i.png',
      itemPrice: '3',
      caseId: 'c',
      dropRateId: 't',
    });
    expect(item).toMatchObject({ itemPrice: 3, isWeapon: true, pcs: 0 });
  });
});

describe('parseColor', () => {
  it.each([
    ['#4b69ff', 0xff4b69ff],
    ['4b69ff', 0xff4b69ff],
    ['#804b69ff', 0x804b69ff],
    ['#00000000', 0],
    ['##ffffff', 0xffffffff],
  ])('%s → %s', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it.each(['#ggg000', '', '#'])('rejects %j', (text) => {
    expect(() => parseColor(text)).toThrow();
  });
});

describe('Rarity.rank', () => {
  it.each([
    ['common', 0],
    ['uncommon', 1],
    ['rare', 2],
    ['epic', 3],
    ['legendary', 4],
    ['arcane', 5],
    ['mythic', 6],
    ['Epic', 6],
  ])('%s → %i', (name, rank) => {
    expect(Rarity.rank(name)).toBe(rank);
  });
});
