/*
 * Checks that the type of a file is decided by its content, with the file name as no more than a
 * hint. Samples built in memory go to detectType together with a name; one table lists what must
 * be recognised, the other what must be refused. Several rows pair the bytes with a misleading
 * name, so that trusting the extension would fail the test.
 */
import { describe, expect, it } from 'vitest';
import { oleWithStream } from './ole.js';
import {
  docxSample,
  gifSample,
  jpegSample,
  legacyOfficeSample,
  mp3Sample,
  mp4Sample,
  pdfSample,
  pngSample,
  pptxSample,
  webpSample,
  xlsxSample,
} from './samples.js';
import { detectType } from './sniff.js';
import { zipOf } from './zip.js';

describe('content detection', () => {
  // The name matters between spellings of one type: a JPEG keeps .jpeg, in lower case, but one
  // named .png becomes .jpg. A QuickTime brand turns .mp4 into .mov, and a PNG named x is known
  // without an extension.
  it.each([
    { what: 'a JPEG', bytes: jpegSample(), name: 'foto.jpg', type: '.jpg', mime: 'image/jpeg' },
    { what: 'a JPEG named .jpeg', bytes: jpegSample(), name: 'FOTO.JPEG', type: '.jpeg', mime: 'image/jpeg' },
    { what: 'a JPEG named .png', bytes: jpegSample(), name: 'foto.png', type: '.jpg', mime: 'image/jpeg' },
    { what: 'a PNG', bytes: pngSample(), name: 'x', type: '.png', mime: 'image/png' },
    { what: 'a GIF', bytes: gifSample(), name: 'x.gif', type: '.gif', mime: 'image/gif' },
    { what: 'a WebP', bytes: webpSample(), name: 'x.webp', type: '.webp', mime: 'image/webp' },
    { what: 'an MP4', bytes: mp4Sample(), name: 'video.mp4', type: '.mp4', mime: 'video/mp4' },
    { what: 'a QuickTime movie', bytes: mp4Sample('qt  '), name: 'video.mp4', type: '.mov', mime: 'video/quicktime' },
    { what: 'an MP3', bytes: mp3Sample(), name: 'audio.mp3', type: '.mp3', mime: 'audio/mpeg' },
    {
      what: 'an MP3 with a tag',
      bytes: Buffer.concat([Buffer.from('ID3\x04\0\0\0\0\0\0', 'latin1'), mp3Sample(1)]),
      name: 'a',
      type: '.mp3',
      mime: 'audio/mpeg',
    },
    { what: 'a PDF', bytes: pdfSample(), name: 'referto.pdf', type: '.pdf', mime: 'application/pdf' },
    {
      what: 'a Word document',
      bytes: docxSample(),
      name: 'relazione.docx',
      type: '.docx',
      mime: expect.stringContaining('wordprocessingml'),
    },
    { what: 'an Excel workbook', bytes: xlsxSample(), name: 'tabella.xlsx', type: '.xlsx', mime: expect.stringContaining('spreadsheetml') },
    { what: 'a PowerPoint deck', bytes: pptxSample(), name: 'slide.pptx', type: '.pptx', mime: expect.stringContaining('presentationml') },
    { what: 'a legacy Word document', bytes: legacyOfficeSample('doc'), name: 'a.doc', type: '.doc', mime: 'application/msword' },
    { what: 'a legacy workbook', bytes: legacyOfficeSample('xls'), name: 'a.xls', type: '.xls', mime: 'application/vnd.ms-excel' },
    { what: 'a legacy deck', bytes: legacyOfficeSample('ppt'), name: 'a.ppt', type: '.ppt', mime: 'application/vnd.ms-powerpoint' },
  ])('knows $what as $type', ({ bytes, name, type, mime }) => {
    // toEqual fails on extra defined fields too, while kind is checked just for being a string.
    expect(detectType(bytes, name)).toEqual({ type, mime, kind: expect.any(String) });
  });

  // A HEIF picture opens with the same ftyp box as an MP4, so its brand has to tell them apart.
  // The size 0x18 is the true length: 4 bytes of size and 20 of text.
  const heic = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1')]);
  // Some rows start out like an accepted format. A ZIP keeps its directory at the end, so the
  // first 200 bytes lose it; four 0xff bytes match the MPEG sync, but their bit rate and sample
  // rate fields hold values the standard does not allow.
  it.each([
    { what: 'HTML renamed .jpg', bytes: Buffer.from('<!doctype html><script>alert(1)</script>'), name: 'foto.jpg' },
    { what: 'SVG', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>'), name: 'a.svg' },
    { what: 'a script', bytes: Buffer.from('#!/bin/sh\nrm -rf /\n'), name: 'a.pdf' },
    { what: 'a plain ZIP', bytes: zipOf([{ name: 'notes/readme.txt', data: 'hello' }]), name: 'a.docx' },
    { what: 'a ZIP whose directory is cut off', bytes: docxSample().subarray(0, 200), name: 'a.docx' },
    { what: 'a compound file of another program', bytes: oleWithStream('__substg1.0_0037001F'), name: 'a.doc' },
    { what: 'a compound file cut short', bytes: legacyOfficeSample('doc').subarray(0, 600), name: 'a.doc' },
    { what: 'a HEIF picture', bytes: heic, name: 'a.mp4' },
    { what: 'nothing', bytes: Buffer.alloc(0), name: 'a.jpg' },
    { what: 'bytes that only look like MPEG sync', bytes: Buffer.from([0xff, 0xff, 0xff, 0xff]), name: 'a.mp3' },
  ])('refuses $what', ({ bytes, name }) => {
    // Refusal is a returned undefined, not an exception, for empty and truncated input as well.
    expect(detectType(bytes, name)).toBeUndefined();
  });
});
