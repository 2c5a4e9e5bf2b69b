/*
 * Checks that `uraiJson` yields the same values as `JSON.parse`, while `kunciUrut` and `entriUrut`
 * give back the written key order.
 */
import { describe, expect, it } from 'vitest';
import { entriUrut, kunciUrut, uraiJson } from './json_urut';

describe('uraiJson', () => {
  it.each([
    '{"a":1,"b":[true,false,null,{"c":"x\\"y\\\\"}],"d":-1.5e3}',
    '[{"10":"a","2":"b"},[],{},"\\u00e9",0]',
    '{"__proto__":{"x":1},"5":{"3":[1,{"1":2,"0":3}]}}',
    ' { "7" : 1 , "k" : [ ] } ',
  ])('reads %s as JSON.parse does', (teks) => {
    const v = uraiJson(teks);
    expect(v).toEqual(JSON.parse(teks));
    expect(Object.getPrototypeOf(v)).toBe(Object.getPrototypeOf(JSON.parse(teks)));
  });

  // A plain object would list '4' before '30' and '9' before '12', so these expectations hold only
  // through the remembered order.
  it('keeps the written order of maps keyed by numbers, nested ones too', () => {
    const v = uraiJson('{"data":{"30":{"nama":"c"},"4":{"nama":"a"},"x":{"12":1,"9":2,"nama":3}}}') as {
      data: Record<string, Record<string, unknown>>;
    };
    expect(kunciUrut(v.data)).toEqual(['30', '4', 'x']);
    expect(kunciUrut(v.data.x)).toEqual(['12', '9', 'nama']);
    expect(entriUrut(v.data).map(([k]) => k)).toEqual(['30', '4', 'x']);
    // A key added afterwards comes last; a deleted one is gone.
    v.data.baru = {};
    delete v.data['4'];
    expect(kunciUrut(v.data)).toEqual(['30', 'x', 'baru']);
  });

  // The text has a number-like key, yet `JSON.parse` runs first and throws before the
  // order-keeping parser starts.
  it('fails on what is not JSON', () => {
    expect(() => uraiJson('{"1":}')).toThrow(SyntaxError);
  });
});
