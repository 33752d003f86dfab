/*
 * Pins down how loosely typed settings values are read as text, booleans, numbers, whole numbers
 * and colours. The tables for the two-argument functions pass a raw value and a fallback, and
 * input that the rule refuses must come back as that fallback. The last table calls the
 * one-argument readers from the settings module, where refusal shows as undefined instead. Rows
 * are independent: each is a single call with no state carried over.
 */
import { readBool, readColor, readNumber, readText, readWholeNumber } from '@/settings/coercions';

import { boolValue, colorValue, numberValue, textValue, wholeNumberValue } from './trending-values';

const GREEN = 0xff00ff00;
/**
 * The colour table's fallback differs from every colour the table expects to be read, so RED there
 * can only mean the input was refused.
 */
const RED = 0xffef4444;

describe('trending value coercions', () => {
  it.each<[string, unknown, unknown]>([
    // text: anything written out and trimmed; empty or blank takes the fallback
    ['text', 'عرض', 'عرض'],
    ['text', '  عرض  ', 'عرض'],
    ['text', '   ', 'fb'],
    ['text', '', 'fb'],
    ['text', null, 'fb'],
    ['text', undefined, 'fb'],
    ['text', 42, '42'],
    ['text', 1.5, '1.5'],
    ['text', false, 'false'],
    ['text', BigInt(10), '10'],
    ['text', { a: 1 }, 'fb'],
    ['text', ['x'], 'fb'],
  ])('%s(%p) → %p', (_rule, raw, expected) => {
    // String(['x']) would give 'x', so the array row proves that arrays are refused by kind, not
    // because their text is blank.
    expect(textValue(raw, 'fb')).toBe(expected);
  });

  // Recognised words are paired with the opposite fallback, so the result cannot have come from
  // it. Unrecognised input must return the fallback itself: 1.5 stays false although it is truthy.
  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [false, true, false],
    ['OFF', true, false],
    ['no', true, false],
    [0, true, false],
    ['0', true, false],
    [' false ', true, false],
    ['On', false, true],
    ['1', false, true],
    [1, false, true],
    ['YES', false, true],
    ['true', false, true],
    [' on ', false, true],
    ['maybe', true, true],
    ['maybe', false, false],
    [2, true, true],
    [1.5, false, false],
    ['enabled', false, false],
    ['', true, true],
    [null, true, true],
    [{ on: true }, false, false],
  ])('bool(%p, fallback %p) → %p', (raw, fallback, expected) => {
    expect(boolValue(raw, fallback)).toBe(expected);
  });

  // Neither built-in parser gives these results alone: Number('') is 0 and Number('0x10') is 16,
  // while parseFloat('12px') is 12 and parseFloat('1e') is 1.
  it.each<[unknown, number]>([
    [120, 120],
    ['120', 120],
    [' 120 ', 120],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['-3', -3],
    ['1e2', 100],
    ['+3', 3],
    ['12.25', 12.25],
    ['.25', 0.25],
    ['5.', 5],
    ['1E2', 100],
    ['1e+2', 100],
    ['25e-2', 0.25],
    ['1e12', 1e12],
    ['1e', 88],
    ['.', 88],
    ['1.2.3', 88],
    ['e2', 88],
    ['1e2.5', 88],
    [0, 0],
    ['tall', 88],
    ['', 88],
    ['0x10', 88], // hexadecimal is not a decimal number
    ['12px', 88],
    ['Infinity', 88],
    ['NaN', 88],
    [Number.NaN, 88],
    [Number.POSITIVE_INFINITY, 88],
    [true, 88],
    [null, 88],
  ])('number(%p) → %p', (raw, expected) => {
    expect(numberValue(raw, 88)).toBe(expected);
  });

  // Numbers lose their fraction towards zero (-800.7 gives -800, where flooring would give -801),
  // but text must already be a plain signed integer.
  it.each<[unknown, number]>([
    [800.7, 800],
    [-800.7, -800],
    ['800', 800],
    [' 800 ', 800],
    ['+800', 800],
    ['-800', -800],
    ['8 00', 550],
    ['800.7', 550],
    ['550.0', 550],
    ['1e3', 550],
    ['0x20', 550],
    ['abc', 550],
    [Number.NaN, 550],
    [null, 550],
  ])('whole number(%p) → %p', (raw, expected) => {
    expect(wholeNumberValue(raw, 550)).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['#00FF00', GREEN],
    ['00ff00', GREEN],
    ['0x00FF00', GREEN],
    ['  #00ff00  ', GREEN],
    ['8000FF00', 0x8000ff00],
    ['#8000ff00', 0x8000ff00],
    ['0x8000FF00', 0x8000ff00],
    ['#FFF', RED],
    ['#1234567', RED],
    ['123456789', RED], // nine digits
    ['x8000FF00', RED],
    ['8000FF00x', RED],
    ['red', RED],
    ['', RED],
    ['GGGGGG', RED],
    ['0X00FF00', RED], // only the lower-case prefix is dropped
    ['#00#FF#00', GREEN], // every "#" goes, wherever it stands
    ['-0FF00FF', RED], // a sign is not a hexadecimal digit
    [4278255360, RED], // a number is read through its decimal text: ten digits
    [123456, 0xff123456],
    [null, RED],
  ])('colour(%p) → %p', (raw, expected) => {
    expect(colorValue(raw, RED)).toBe(expected);
  });

  it('gives colours as unsigned numbers, alpha first', () => {
    const value = colorValue('#FFFFFFFF', 0);
    // Bitwise operators yield signed 32-bit results in JavaScript, so a colour put together with
    // them alone would come out as -1 here.
    expect(value).toBe(0xffffffff);
    expect(value).toBeGreaterThan(0);
  });

  // The checker tells "unreadable" from "read as the default" by these.
  it.each<[string, (raw: unknown) => unknown, unknown, unknown]>([
    ['text', readText, '  ', undefined],
    ['text', readText, 0, '0'],
    ['bool', readBool, 'maybe', undefined],
    ['bool', readBool, 'off', false],
    ['number', readNumber, '1e999', undefined],
    ['number', readNumber, '-0.0', -0],
    ['whole number', readWholeNumber, -0.5, 0],
    ['whole number', readWholeNumber, '-0', 0],
    ['whole number', readWholeNumber, 1e21, 1e21],
    ['whole number', readWholeNumber, '9'.repeat(400), undefined],
    ['whole number', readWholeNumber, Infinity, undefined],
    ['colour', readColor, '#fff', undefined],
    ['colour', readColor, '#000000', 0xff000000],
  ])('read %s(%p) → %p', (_rule, read, raw, expected) => {
    // Object.is separates 0 from -0, which === does not: '-0.0' keeps its sign as a number, while
    // -0.5 must become plain 0 as a whole number, though Math.trunc(-0.5) is -0.
    expect(Object.is(read(raw), expected)).toBe(true);
  });
});
