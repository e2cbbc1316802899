// Tiny but valid files of every kind the seed and the tests store, made here so that nothing is downloaded.
import { crc32, deflateSync } from 'node:zlib';
import { oleWithStream } from './ole.js';
import { zipOf } from './zip.js';

/** An 8×8 grey baseline JPEG: one block whose only coefficient is its brightness. */
export function jpegSample(grey = 160): Buffer {
  const dc = 8 * (grey - 128); // the block's DC coefficient with a quantiser of 1
  const magnitude = Math.abs(dc);
  // The category is the number of bits the magnitude needs. Grey 160 gives dc 256, so category 9
  // and value 100000000. Grey 100 gives dc -224, so category 8 and value -224 + 256 - 1 = 31, sent
  // as 00011111. Grey 128 gives 0, which has category 0 and no value bits.
  const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
  // Negative values are sent as the one's complement in `category` bits.
  const value = dc >= 0 ? dc : dc + (1 << category) - 1;
  // Each Huffman table holds a single one-bit code "0": the DC category, then end-of-block.
  let bits = '0' + (category > 0 ? value.toString(2).padStart(category, '0') : '') + '0';
  // The last byte is filled with ones, as JPEG asks. For grey 160 the eleven bits 01000000000
  // become 01000000 00011111, that is 0x40 0x1f.
  bits = bits.padEnd(Math.ceil(bits.length / 8) * 8, '1');
  const scan: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    const byte = parseInt(bits.slice(i, i + 8), 2);
    scan.push(byte);
    // Inside scan data 0xff would announce a marker, so a zero is stuffed after it to tell the
    // decoder that it is data.
    if (byte === 0xff) scan.push(0x00);
  }
  // A segment's length field counts its own two bytes but not the marker. The first body below has
  // 14 bytes, so its length is written as 16.
  const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  // The sixteen counts say how many codes there are of each length from 1 to 16: here one of
  // length 1 and none longer, followed by the one symbol. Table number 0 is used for both classes.
  const oneCodeTable = (tableClass: number, symbol: number) => [tableClass << 4, 1, ...new Array<number>(15).fill(0), symbol];
  // The tables must come before the scan that uses them. The start and end markers carry no
  // length, so they are written as bare bytes and not through segment. The DC table holds the
  // category worked out above, so table and scan bits must come from the same grey.
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, 0, 8, 0, 8, 1, 1, 0x11, 0]),
    ...segment(0xc4, oneCodeTable(0, category)),
    ...segment(0xc4, oneCodeTable(1, 0x00)),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...scan,
    0xff,
    0xd9,
  ]);
}

/** An 8×8 PNG of one colour. */
export function pngSample(rgb: [number, number, number] = [70, 130, 180]): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data but not the length, hence subarray(4). An empty chunk such as
  // IEND still has all its other fields.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  // The three bytes left at zero select the standard compression, the standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // truecolour
  // Each row starts with a filter byte, 0 for unfiltered, which makes 1 + 8 × 3 = 25 bytes a row
  // and 200 for the picture before compression.
  const row = [0, ...Array.from({ length: 8 }, () => rgb).flat()];
  const pixels = Buffer.from(Array.from({ length: 8 }, () => row).flat());
  // Read as latin1 so that \x89 stays one byte; UTF-8 would turn it into two and spoil the
  // signature.
  return Buffer.concat([
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF showing one line of text. */
export function pdfSample(text = 'Velunda'): Buffer {
  // Backslashes and parentheses would otherwise end or distort the PDF string in which the text is
  // placed.
  const safe = text.replace(/[\\()]/g, (c) => `\\${c}`);
  const content = `BT /F1 18 Tf 20 40 Td (${safe}) Tj ET`;
  // The position in this array fixes the object number: the first entry is object 1. References
  // such as "4 0 R" and the /Root in the trailer rely on this order, so a new object belongs at
  // the end.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 100] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // Lengths of this string serve as byte offsets, which holds because it is written as latin1 at
  // the end, one byte for each character. In UTF-8 an accented letter in the text would shift what
  // follows it.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Noted before the object is appended, so it points at the object's first character; for
    // object 1 that is 9, the length of the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list. Every entry must be exactly 20 bytes, so the space before the line break and the padding
  // to ten digits both count.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';
const DOC_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * The root relationship of all three Office formats uses this type; the target and its content
 * type tell them apart.
 */
const OFFICE_DOC = `${DOC_REL}/officeDocument`;
const CT = 'application/vnd.openxmlformats-officedocument';
/**
 * Works in one pass, so the ampersands it inserts are not escaped again: "a&b" becomes "a&#38;b".
 */
const escapeXml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The defaults cover .rels and plain .xml by extension; main parts need an override. Part names
 * here start with a slash, while the matching ZIP entry names do not.
 */
const contentTypes = (overrides: Record<string, string>) =>
  `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  Object.entries(overrides)
    .map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`)
    .join('') +
  '</Types>';

/**
 * Targets are resolved from the folder of the part that owns the relationships, not from the
 * folder of the .rels file. That is why parts in subfolders need "../" to reach their neighbours.
 */
const relationships = (rels: [id: string, type: string, target: string][]) =>
  `${XML}<Relationships xmlns="${PKG_REL}">` +
  rels.map(([id, type, target]) => `<Relationship Id="${id}" Type="${type}" Target="${target}"/>`).join('') +
  '</Relationships>';

/**
 * A reader goes from the root relationship to the document part and looks up its type in the
 * content types, so the path must agree in all three places.
 */
export function docxSample(text = 'Velunda'): Buffer {
  return zipOf([
    { name: '[Content_Types].xml', data: contentTypes({ '/word/document.xml': `${CT}.wordprocessingml.document.main+xml` }) },
    { name: '_rels/.rels', data: relationships([['rId1', OFFICE_DOC, 'word/document.xml']]) },
    {
      name: 'word/document.xml',
      data:
        `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">` +
        `<w:body><w:p><w:r><w:t>${escapeXml(text)}</w:t></w:r></w:p></w:body></w:document>`,
    },
  ]);
}

/**
 * The text sits in the cell as an inline string, which spares a shared strings part. The r:id in
 * the workbook must match the id in the workbook's relationships, which leads to the sheet.
 */
export function xlsxSample(text = 'Velunda'): Buffer {
  const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  return zipOf([
    {
      name: '[Content_Types].xml',
      data: contentTypes({
        '/xl/workbook.xml': `${CT}.spreadsheetml.sheet.main+xml`,
        '/xl/worksheets/sheet1.xml': `${CT}.spreadsheetml.worksheet+xml`,
      }),
    },
    { name: '_rels/.rels', data: relationships([['rId1', OFFICE_DOC, 'xl/workbook.xml']]) },
    {
      name: 'xl/workbook.xml',
      data: `${XML}<workbook xmlns="${ns}" xmlns:r="${DOC_REL}"><sheets><sheet name="Foglio1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    },
    { name: 'xl/_rels/workbook.xml.rels', data: relationships([['rId1', `${DOC_REL}/worksheet`, 'worksheets/sheet1.xml']]) },
    {
      name: 'xl/worksheets/sheet1.xml',
      data: `${XML}<worksheet xmlns="${ns}"><sheetData><row r="1"><c r="A1" t="inlineStr"><is><t>${escapeXml(text)}</t></is></c></row></sheetData></worksheet>`,
    },
  ]);
}

/**
 * A deck needs more parts than the other two formats: the slide refers to a layout, the layout to
 * a master, and the master to a theme.
 */
export function pptxSample(text = 'Velunda'): Buffer {
  const p =
    'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" ' +
    `xmlns:r="${DOC_REL}" xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main"`;
  // Opens the shape tree of slide, layout and master. It takes shape id 1, so the text box on the
  // slide has id 2.
  const group = '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>';
  // Colours alternate by position: dk1 at index 0 is black, lt1 at index 1 is white. Reordering
  // the names would swap dark and light.
  const colours = ['dk1', 'lt1', 'dk2', 'lt2', 'accent1', 'accent2', 'accent3', 'accent4', 'accent5', 'accent6', 'hlink', 'folHlink']
    .map((name, i) => `<a:${name}><a:srgbClr val="${i % 2 === 0 ? '000000' : 'FFFFFF'}"/></a:${name}>`)
    .join('');
  // phClr stands for the colour of whatever uses the style. The format wants at least three
  // entries in each style list, hence the repeats below.
  const fill = '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>';
  const line = `<a:ln w="9525">${fill}</a:ln>`;
  const font = '<a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/>';
  const theme =
    `${XML}<a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" name="Velunda"><a:themeElements>` +
    `<a:clrScheme name="Velunda">${colours}</a:clrScheme>` +
    `<a:fontScheme name="Velunda"><a:majorFont>${font}</a:majorFont><a:minorFont>${font}</a:minorFont></a:fontScheme>` +
    `<a:fmtScheme name="Velunda"><a:fillStyleLst>${fill.repeat(3)}</a:fillStyleLst><a:lnStyleLst>${line.repeat(3)}</a:lnStyleLst>` +
    `<a:effectStyleLst>${'<a:effectStyle><a:effectLst/></a:effectStyle>'.repeat(3)}</a:effectStyleLst>` +
    `<a:bgFillStyleLst>${fill.repeat(3)}</a:bgFillStyleLst></a:fmtScheme></a:themeElements></a:theme>`;
  // Maps the master's logical colours to theme slots: background bg1 to lt1, white, and text tx1
  // to dk1, black.
  const colourMap =
    'bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" ' +
    'accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"';
  // Positions are in EMU, 914400 to the inch. The box starts one inch in and is eight inches wide,
  // on a slide of ten inches.
  const textBox =
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="Testo"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>' +
    '<p:spPr><a:xfrm><a:off x="914400" y="914400"/><a:ext cx="7315200" cy="914400"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>' +
    `<p:txBody><a:bodyPr/><a:lstStyle/><a:p><a:r><a:rPr lang="it-IT"/><a:t>${escapeXml(text)}</a:t></a:r></a:p></p:txBody></p:sp>`;
  const pml = `${CT}.presentationml`;
  // Relationship ids are local to each part, so rId1 means something different in each .rels file.
  // Master and layout point at each other, so renaming either touches both sides, besides the
  // content types. Their two numeric ids must also differ from one another.
  return zipOf([
    {
      name: '[Content_Types].xml',
      data: contentTypes({
        '/ppt/presentation.xml': `${pml}.presentation.main+xml`,
        '/ppt/slides/slide1.xml': `${pml}.slide+xml`,
        '/ppt/slideLayouts/slideLayout1.xml': `${pml}.slideLayout+xml`,
        '/ppt/slideMasters/slideMaster1.xml': `${pml}.slideMaster+xml`,
        '/ppt/theme/theme1.xml': `${CT}.theme+xml`,
      }),
    },
    { name: '_rels/.rels', data: relationships([['rId1', OFFICE_DOC, 'ppt/presentation.xml']]) },
    {
      name: 'ppt/presentation.xml',
      data:
        `${XML}<p:presentation ${p}><p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>` +
        '<p:sldIdLst><p:sldId id="256" r:id="rId2"/></p:sldIdLst><p:sldSz cx="9144000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>',
    },
    {
      name: 'ppt/_rels/presentation.xml.rels',
      data: relationships([
        ['rId1', `${DOC_REL}/slideMaster`, 'slideMasters/slideMaster1.xml'],
        ['rId2', `${DOC_REL}/slide`, 'slides/slide1.xml'],
        ['rId3', `${DOC_REL}/theme`, 'theme/theme1.xml'],
      ]),
    },
    { name: 'ppt/slides/slide1.xml', data: `${XML}<p:sld ${p}><p:cSld><p:spTree>${group}${textBox}</p:spTree></p:cSld></p:sld>` },
    {
      name: 'ppt/slides/_rels/slide1.xml.rels',
      data: relationships([['rId1', `${DOC_REL}/slideLayout`, '../slideLayouts/slideLayout1.xml']]),
    },
    {
      name: 'ppt/slideLayouts/slideLayout1.xml',
      data: `${XML}<p:sldLayout ${p}><p:cSld><p:spTree>${group}</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>`,
    },
    {
      name: 'ppt/slideLayouts/_rels/slideLayout1.xml.rels',
      data: relationships([['rId1', `${DOC_REL}/slideMaster`, '../slideMasters/slideMaster1.xml']]),
    },
    {
      name: 'ppt/slideMasters/slideMaster1.xml',
      data:
        `${XML}<p:sldMaster ${p}><p:cSld><p:spTree>${group}</p:spTree></p:cSld><p:clrMap ${colourMap}/>` +
        '<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>',
    },
    {
      name: 'ppt/slideMasters/_rels/slideMaster1.xml.rels',
      data: relationships([
        ['rId1', `${DOC_REL}/slideLayout`, '../slideLayouts/slideLayout1.xml'],
        ['rId2', `${DOC_REL}/theme`, '../theme/theme1.xml'],
      ]),
    },
    { name: 'ppt/theme/theme1.xml', data: theme },
  ]);
}

/** One MPEG-1 Layer III frame of silence: 128 kbit/s, 44.1 kHz, mono; all side information zero. */
function silentMp3Frame(): Buffer {
  const frame = Buffer.alloc(417); // 144 × 128000 / 44100, no padding
  // The header states the format described above, and the bytes after it stay zero, which decodes
  // as silence. mp4Sample repeats the length 417 in its sample table, so the two must change
  // together.
  frame.set([0xff, 0xfb, 0x90, 0xc0], 0);
  return frame;
}

/** About a quarter of a second of silent MP3. */
export function mp3Sample(frames = 10): Buffer {
  // Ten frames of 1152 samples at 44100 a second last about 0.26 seconds and take 4170 bytes.
  return Buffer.concat(Array.from({ length: frames }, silentMp3Frame));
}

/**
 * The size field counts its own eight-byte head, so an empty box has size 8. The type must be
 * exactly four characters to fill the head.
 */
const box = (type: string, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
};
/**
 * A box whose body starts with one version byte and three bytes of flags, packed into a single
 * 32-bit word.
 */
const fullBox = (type: string, version: number, flags: number, ...parts: Buffer[]) => {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, head, ...parts);
};
/**
 * The >>> 0 turns a negative result of 32-bit shifts back into an unsigned number. 44100 << 16 is
 * negative in JavaScript, and writeUInt32BE would throw on it.
 */
const u32 = (...values: number[]) => {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
};
/**
 * Has no such conversion: a value outside 0 to 65535 throws.
 */
const u16 = (...values: number[]) => {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v, i * 2));
  return b;
};
/**
 * The first two diagonal entries are 1.0 in 16.16 fixed point; the last column uses 2.30, where
 * 1.0 is 0x40000000.
 */
const IDENTITY_MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

/**
 * An MP4 movie with one audio track of silent MP3 frames (MPEG audio is a valid MP4 sample type),
 * so that it plays without a video encoder. `brand` "qt  " makes it a QuickTime file.
 */
export function mp4Sample(brand = 'isom'): Buffer {
  const frames = 10;
  // Must equal the length of a frame from silentMp3Frame, or a player would cut the data at the
  // wrong places.
  const frameSize = 417;
  const samplesPerFrame = 1152;
  const rate = 44100;
  const duration = frames * samplesPerFrame;
  // The brand appears as major brand and again first among the compatible ones. It has to be four
  // characters, so "qt  " needs its two spaces.
  const ftyp = box('ftyp', Buffer.from(brand, 'latin1'), u32(0x200), Buffer.from(`${brand}iso2mp41`, 'latin1'));
  const mdatData = mp3Sample(frames);

  // Writes the length as a single byte, which this format allows up to 127. The largest body here,
  // the outer one, has 21 bytes.
  const descriptor = (tag: number, body: Buffer) => Buffer.concat([Buffer.from([tag, body.length]), body]);
  const esds = fullBox(
    'esds',
    0,
    0,
    descriptor(
      0x03,
      Buffer.concat([
        u16(1),
        Buffer.from([0]),
        descriptor(0x04, Buffer.concat([Buffer.from([0x6b, 0x15, 0, 0, 0]), u32(128000, 128000)])),
        descriptor(0x06, Buffer.from([0x02])),
      ]),
    ),
  );
  const mp4a = box('mp4a', Buffer.alloc(6), u16(1), Buffer.alloc(8), u16(1, 16, 0, 0), u32(rate << 16), esds);

  // Called twice: once with 0 to measure the box, then with the real offset.
  const build = (chunkOffset: number) => {
    // The tables describe one chunk of ten samples, each 1152 ticks long and 417 bytes in size. As
    // the size is constant, stsz gives it once and needs no list.
    const stbl = box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), mp4a),
      fullBox('stts', 0, 0, u32(1, frames, samplesPerFrame)),
      fullBox('stsc', 0, 0, u32(1, 1, frames, 1)),
      fullBox('stsz', 0, 0, u32(frameSize, frames)),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );
    // Flag 1 on the url box says the media data is in this same file, so it carries no address.
    const minf = box('minf', fullBox('smhd', 0, 0, u32(0)), box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))), stbl);
    const mdia = box(
      'mdia',
      fullBox('mdhd', 0, 0, u32(0, 0, rate, duration), u16(0x55c4, 0)), // language "und"
      fullBox('hdlr', 0, 0, u32(0), Buffer.from('soun', 'latin1'), u32(0, 0, 0), Buffer.from('Audio\0', 'latin1')),
      minf,
    );
    // The media header counts in samples, 11520 at 44100 a second, but movie and track headers
    // count in milliseconds: 261 here.
    const movieDuration = Math.round((duration / rate) * 1000);
    // Flags 3 mark the track as enabled and used in the movie. Width and height are zero because
    // it is audio.
    const tkhd = fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, movieDuration, 0, 0), u16(0, 0, 0x0100, 0), IDENTITY_MATRIX, u32(0, 0));
    // The closing 2 is the next free track id, as the one track has id 1.
    const mvhd = fullBox(
      'mvhd',
      0,
      0,
      u32(0, 0, 1000, movieDuration, 0x00010000),
      u16(0x0100),
      Buffer.alloc(10),
      IDENTITY_MATRIX,
      Buffer.alloc(24),
      u32(2),
    );
    return box('moov', mvhd, box('trak', tkhd, mdia));
  };
  // The chunk offset points past the movie box, whose size does not depend on the offset's value.
  const moov = build(ftyp.length + build(0).length + 8);
  // The order is fixed by the chunk offset, which counts ftyp, moov and the eight-byte head of
  // mdat.
  return Buffer.concat([ftyp, moov, box('mdat', mdatData)]);
}

export function gifSample(): Buffer {
  // 1×1 transparent GIF.
  return Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
}

export function webpSample(): Buffer {
  // 1×1 lossless WebP.
  return Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');
}

/** A legacy Office document: a compound file holding the stream that names its application. */
export const legacyOfficeSample = (kind: 'doc' | 'xls' | 'ppt') =>
  oleWithStream({ doc: 'WordDocument', xls: 'Workbook', ppt: 'PowerPoint Document' }[kind]);
