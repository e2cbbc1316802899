/*
 * Checks which link of a file is shown, through both the plain function and the pipe, so the two
 * cannot drift apart.
 */
import type { DomainFile } from '../../core/models';
import { GetSrcPipe, getSrc } from './get-src.pipe';

const stored: DomainFile = { id: 'f1', name: 'rex.jpg', type: '.jpg', src: 'full', compressedSrc: 'small' };

describe('getSrc', () => {
  // Columns are title, file, full flag and expected link. The spread rows change one stored file,
  // so each differs from it just in the fields that decide the case.
  it.each([
    ['no file', undefined, false, ''],
    ['null', null, true, ''],
    ['the smaller copy by default', stored, false, 'small'],
    ['the full file when asked', stored, true, 'full'],
    ['the full link when there is no smaller copy', { ...stored, compressedSrc: undefined }, false, 'full'],
    ['the local copy even when the full file is asked', { ...stored, fileBase64: 'data:,x' }, true, 'data:,x'],
    ['empty text without any link', { ...stored, src: '', compressedSrc: undefined }, true, ''],
  ])('%s', (_case, file, full, expected) => {
    expect(getSrc(file, full)).toBe(expected);
    expect(new GetSrcPipe().transform(file, full)).toBe(expected);
  });
});
