import { describe, expect, it } from 'vitest';
import { JsonSlicesStopped, parseJsonInSlices, type JsonSliceSizes } from './json_slices';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The app's default sizes, and small ones that enter every container and parse one item per call. */
const sizes: [string, JsonSliceSizes | undefined][] = [
  ['default sizes', undefined],
  ['every container entered', { enterFrom: 1, batchBytes: 1, scanStep: 1 }],
  ['small batches', { enterFrom: 12, batchBytes: 8, scanStep: 5 }],
];

const bigReply = JSON.stringify({
  units: Array.from({ length: 3000 }, (_, i) => ({ imei: String(i), name: `Camion ${i} "[{"`, lat: 36.7 + i / 1e4, sensors: [{ key: 'fuel', value: i % 7 }] })),
  total: 3000,
});

const wellFormed: [string, string][] = [
  ['nested objects', '{"a":{"b":{"c":[1,2,{"d":null}]}},"e":true,"f":false}'],
  ['arrays of arrays', '[[1,2],[3,[4,[5,[]]]],[],[[[]]]]'],
  ['strings holding brackets and marks', '{"s":"[{]}","t":["]","[",",",":","}"],"u":{"k}":"{v","[":"]"}}'],
  ['quotes and backslashes', String.raw`["a\"b","\\","\\\"","x\\\\","\"]\"",{"\\":"\"}"}]`],
  ['unicode escapes and raw UTF-8', String.raw`["\u005b\u0022\u005d","\ud83d\ude00","é✓😀",{"\u007b":"\u005c"}]`],
  ['empty arrays and objects', '{"a":[],"b":{},"c":[[]],"d":[{}],"e":[ ],"f":{ }}'],
  ['an empty array alone', ' [ ] '],
  ['an empty object alone', '{}'],
  ['top-level array', '[1,"2",{"3":4},[5],null,true,-0.5e-3]'],
  ['numbers', '[0,-0,1e3,0.5,-1.25E-2,123456789012345678901234567890]'],
  ['a repeated key keeps its first place and last value', '{"a":1,"b":[2],"a":{"c":3}}'],
  ['"__proto__" is a member of its own', '{"__proto__":{"x":1},"y":[{"__proto__":[]}]}'],
  ['integer keys first, as objects order them', '{"b":1,"2":[2],"a":3,"1":{"z":4}}'],
  ['white space everywhere', ' \n\t{ "a" : [ 1 , 2 ] ,\r\n "b" : { "c" : "d" } } \n'],
  ['a top-level string', '"[not an array]"'],
  ['a top-level number', ' 42 '],
  ['a large reply', bigReply],
];

const malformed: [string, string][] = [
  ['an unclosed array', '[1,2'],
  ['an unclosed object', '{"a":1'],
  ['an unclosed string', '["abc]'],
  ['an escaped last quote', String.raw`["a\"]`],
  ['a trailing comma in an array', '[1,]'],
  ['a trailing comma after a container', '[{"a":1},]'],
  ['a leading comma', '[,1]'],
  ['an empty element', '[1,,2]'],
  ['an empty element between containers', '[[1],,[2]]'],
  ['a trailing comma in an object', '{"a":1,}'],
  ['a leading comma in an object', '{,"a":1}'],
  ['a member without a value', '{"a"}'],
  ['a member with an empty value', '{"a":}'],
  ['a member without a colon', '{"a" 1}'],
  ['a member with two colons', '{"a":1:2}'],
  ['a key that is not a string', '{1:2}'],
  ['a container as a key', '{[1]:2}'],
  ['a colon in an array', '[[1,2]:3]'],
  ['a missing comma between members', '{"a":1 "b":2}'],
  ['a missing comma between elements', '[1 2]'],
  ['a missing comma between containers', '[[1] [2]]'],
  ['mismatched brackets', '[1}'],
  ['mismatched nested brackets', '{"a":[1}}'],
  ['deeply mismatched brackets', '[[[[1}]]]'],
  ['a closing bracket too many', '[1]]'],
  ['text after the value', '[1] x'],
  ['a second value', '{"a":1}{"b":2}'],
  ['a mark after the value', '[1]:2'],
  ['an unknown escape', String.raw`["\x"]`],
  ['a raw control character in a string', '["a\u0001b"]'],
  ['a misspelt literal', '[tru]'],
  ['a leading zero', '[01]'],
  ['not JSON at all', 'not json'],
  ['a fault in a large reply', bigReply.replace('"total":3000', '"total":3000,')],
  ['a fault deep in a large reply', bigReply.replace('{"key":"fuel","value":3}', '{"key":"fuel",,"value":3}')],
];

describe('parseJsonInSlices', () => {
  describe.each(sizes)('with %s', (_, s) => {
    it.each(wellFormed)('gives what JSON.parse gives: %s', async (_name, text) => {
      const value = await parseJsonInSlices(utf8(text), { sizes: s });
      expect(value).toStrictEqual(JSON.parse(text));
      // Key order and own "__proto__" members too.
      expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
    });

    it.each(malformed)('rejects as JSON.parse throws: %s', async (_name, text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      await expect(parseJsonInSlices(utf8(text), { sizes: s })).rejects.toBeInstanceOf(SyntaxError);
    });
  });

  it('keeps "__proto__" as a member, not the prototype', async () => {
    const value = (await parseJsonInSlices(utf8('{"__proto__":{"x":1}}'), { sizes: sizes[1][1] })) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it('spreads a large reply over several tasks and stops when told', async () => {
    let turns = 0;
    await parseJsonInSlices(utf8(bigReply), { budgetMs: 0, stopped: () => (turns++, false) });
    expect(turns).toBeGreaterThan(10);
    let asked = 0;
    await expect(parseJsonInSlices(utf8(bigReply), { budgetMs: 0, stopped: () => ++asked > 2 })).rejects.toBeInstanceOf(JsonSlicesStopped);
    expect(asked).toBe(3);
  });
});
