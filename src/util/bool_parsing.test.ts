/*
 * Runs each text through both the standalone function and the object's method, which must agree
 * that only an unpadded "true", in any casing, counts.
 */
import { BoolParsing, parseBool } from './bool_parsing';

describe('parseBool', () => {
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['tRuE', true],
    ['false', false],
    ['', false],
    [' true', false],
    ['1', false],
    ['yes', false],
    [undefined, false],
    [null, false],
  ])('%p reads as %p', (text, expected) => {
    expect(parseBool(text)).toBe(expected);
    expect(BoolParsing.parseBool(text)).toBe(expected);
  });
});
