/*
 * Table tests for the two digit helpers: conversion leaves every other character alone, even the
 * Arabic thousands separator in 13٬200, while digitsOnly also drops spaces, dashes and letters.
 */
import { digitsOnly, toAsciiDigits } from './digits';

describe('toAsciiDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['IQD ١٣٬٢٠٠', 'IQD 13٬200'],
    ['+964 ۷۷۰', '+964 770'],
    ['no digits', 'no digits'],
    ['', ''],
  ])('%p → %p', (text, ascii) => {
    expect(toAsciiDigits(text)).toBe(ascii);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['582 317', '582317'],
    ['٥٨٢-٣١٧', '582317'],
    ['abc', ''],
  ])('%p → %p', (text, digits) => {
    expect(digitsOnly(text)).toBe(digits);
  });
});
