// What an upload is, told from its bytes only: the file name and the declared type are the sender's claims.
import { OLE_SIGNATURE, oleEntryNames } from './ole.js';
import { zipEntryNames } from './zip.js';

export type FileKind = 'image' | 'video' | 'audio' | 'pdf' | 'office';

export interface DetectedType {
  /** Lower-case extension with its dot, as `DomainFile.type` carries it. */
  type: string;
  mime: string;
  kind: FileKind;
}

const TYPES: Record<string, Omit<DetectedType, 'type'>> = {
  '.jpg': { mime: 'image/jpeg', kind: 'image' },
  '.jpeg': { mime: 'image/jpeg', kind: 'image' },
  '.png': { mime: 'image/png', kind: 'image' },
  '.gif': { mime: 'image/gif', kind: 'image' },
  '.webp': { mime: 'image/webp', kind: 'image' },
  '.mp4': { mime: 'video/mp4', kind: 'video' },
  '.mov': { mime: 'video/quicktime', kind: 'video' },
  '.mp3': { mime: 'audio/mpeg', kind: 'audio' },
  '.pdf': { mime: 'application/pdf', kind: 'pdf' },
  '.docx': { mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', kind: 'office' },
  '.xlsx': { mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', kind: 'office' },
  '.pptx': { mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', kind: 'office' },
  '.doc': { mime: 'application/msword', kind: 'office' },
  '.xls': { mime: 'application/vnd.ms-excel', kind: 'office' },
  '.ppt': { mime: 'application/vnd.ms-powerpoint', kind: 'office' },
};

export function typeInfo(type: string): DetectedType {
  const info = TYPES[type];
  if (!info) throw new Error(`unknown stored file type ${type}`);
  return { type, ...info };
}

export const isImageType = (type: string) => TYPES[type]?.kind === 'image';

const startsWith = (bytes: Buffer, text: string, at = 0) => bytes.toString('latin1', at, at + text.length) === text;

// ISO media brands that are still pictures (HEIF, AVIF), not video.
const IMAGE_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1', 'avif', 'avis']);

function isoMedia(bytes: Buffer): string | undefined {
  if (bytes.length < 12) return undefined;
  if (startsWith(bytes, 'ftyp', 4)) {
    const brand = bytes.toString('latin1', 8, 12);
    if (IMAGE_BRANDS.has(brand)) return undefined;
    return brand === 'qt  ' ? '.mov' : '.mp4';
  }
  // Older QuickTime movies start with their atoms, without a type box.
  if (['moov', 'mdat', 'wide'].some((atom) => startsWith(bytes, atom, 4))) return '.mov';
  return undefined;
}

/** A valid MPEG audio frame header: sync, a layer, a bit rate and a sample rate that exist. */
function isMpegAudioFrame(bytes: Buffer, at: number): boolean {
  if (bytes.length < at + 4) return false;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  return (
    bytes[at] === 0xff &&
    (b1 & 0xe0) === 0xe0 &&
    ((b1 >> 3) & 0x03) !== 0x01 && // version "reserved"
    ((b1 >> 1) & 0x03) !== 0x00 && // layer "reserved"
    b2 >> 4 !== 0x0f &&
    ((b2 >> 2) & 0x03) !== 0x03
  );
}

function office(bytes: Buffer): string | undefined {
  if (startsWith(bytes, 'PK\x03\x04')) {
    const names = zipEntryNames(bytes) ?? [];
    if (names.some((n) => n.startsWith('word/'))) return '.docx';
    if (names.some((n) => n.startsWith('xl/'))) return '.xlsx';
    if (names.some((n) => n.startsWith('ppt/'))) return '.pptx';
    return undefined;
  }
  if (bytes.subarray(0, 8).equals(OLE_SIGNATURE)) {
    const names = oleEntryNames(bytes) ?? [];
    if (names.includes('WordDocument')) return '.doc';
    if (names.includes('Workbook') || names.includes('Book')) return '.xls';
    if (names.includes('PowerPoint Document')) return '.ppt';
  }
  return undefined;
}

function detect(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return '.jpg';
  if (startsWith(bytes, '\x89PNG\r\n\x1a\n')) return '.png';
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return '.gif';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return '.webp';
  if (startsWith(bytes, '%PDF-')) return '.pdf';
  if (startsWith(bytes, 'ID3') || isMpegAudioFrame(bytes, 0)) return '.mp3';
  return isoMedia(bytes) ?? office(bytes);
}

/**
 * The type of an allowed upload, or undefined for anything else (markup, scripts, plain archives...).
 * A JPEG keeps the ".jpeg" spelling when its name uses it.
 */
export function detectType(bytes: Buffer, fileName: string): DetectedType | undefined {
  const found = detect(bytes);
  if (!found) return undefined;
  const type = found === '.jpg' && fileName.toLowerCase().endsWith('.jpeg') ? '.jpeg' : found;
  return typeInfo(type);
}
