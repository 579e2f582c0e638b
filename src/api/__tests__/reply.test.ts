/*
 * Pins how values of unknown type are read out of server replies. The accessors do not throw on a
 * wrong shape: they give undefined, or false for isTrue, so callers can chain them without
 * checking first. textForm differs in that it gives a text for each value tried here.
 */
import {
  asList,
  asRecord,
  asText,
  decodeJsonText,
  field,
  firstRow,
  isTrue,
  textForm,
} from '../reply';

describe('reply accessors', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('isTrue(%p) is %p', (v, expected) => expect(isTrue(v)).toBe(expected));

  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, undefined],
    [null, undefined],
    [{ a: 1 }, undefined],
  ])('asText(%p) is %p', (v, expected) => expect(asText(v)).toBe(expected));

  // Text stays unquoted, objects become JSON, and null and undefined both read 'null'.
  it.each([
    ['1.2.0', '1.2.0'],
    [150, '150'],
    [-7.25, '-7.25'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [{ a: 1 }, '{"a":1}'],
  ])('textForm(%p) is %p', (v, expected) => expect(textForm(v)).toBe(expected));

  it('asRecord and asList tell objects, lists and the rest apart', () => {
    expect(asRecord({ a: 1 })).toEqual({ a: 1 });
    // A list and null also have typeof 'object', so that test alone would let them through.
    for (const v of [[1], null, 'x', 3, undefined]) expect(asRecord(v)).toBeUndefined();
    expect(asList([1, 2])).toEqual([1, 2]);
    for (const v of [{ 0: 1 }, null, 'ab', undefined]) expect(asList(v)).toBeUndefined();
  });

  it('field and firstRow read nested rows and give absent for every wrong shape', () => {
    const reply = { success: true, data: [{ radius: '100', versi: '1.2.0' }, { radius: '5' }] };
    expect(field(reply, 'success')).toBe(true);
    expect(firstRow(reply, 'data')).toEqual({ radius: '100', versi: '1.2.0' });
    // Covers a wrong reply, a wrong or missing list, and a first row that is no object.
    for (const bad of [
      'text reply',
      null,
      [reply],
      { data: [] },
      { data: 'x' },
      { data: ['row'] },
      { data: [null] },
      { other: [{}] },
    ]) {
      expect(firstRow(bad, 'data')).toBeUndefined();
    }
    expect(field('text', 'success')).toBeUndefined();
  });

  it('decodeJsonText decodes text, passes decoded replies on and rejects the rest', () => {
    expect(decodeJsonText('{"status":true,"msg":[{"count":"1"}]}')).toEqual({
      status: true,
      msg: [{ count: '1' }],
    });
    // The text 'null' is valid JSON and gives null, whereas undefined means nothing could be
    // decoded, as for the value null below.
    expect(decodeJsonText('null')).toBeNull();
    expect(decodeJsonText({ status: true })).toEqual({ status: true });
    for (const bad of ['<html>', '', '{"a":', 5, null, undefined]) {
      expect(decodeJsonText(bad)).toBeUndefined();
    }
  });
});
