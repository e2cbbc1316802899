/*
 * Checks the mapping from file extension to kind and icon, and the rule deciding which links may
 * be shown in a frame. Both are plain functions of their arguments, so the tests need no testing
 * module.
 */
import { FileKind } from '../../core/models';
import { FileExtensionIconPipe, fileExtensionIcon } from './file-extension-icon.pipe';
import { FileExtensionTypePipe, fileExtensionType } from './file-extension-type.pipe';
import { trustedFrameSource } from './frame-source';

describe('file extension transforms', () => {
  // Extensions come with or without the dot and in either case; an absent one counts as Other and
  // gets the plain file icon.
  it.each([
    ['.jpg', FileKind.Image, 'file-image'],
    ['.MP4', FileKind.Video, 'file-video'],
    ['mp3', FileKind.Audio, 'file-audio'],
    ['.docx', FileKind.Word, 'file-word'],
    ['.csv', FileKind.Excel, 'file-excel'],
    ['.emf', FileKind.PowerPoint, 'file-powerpoint'],
    ['.pdf', FileKind.PDF, 'file-pdf'],
    ['.zip', FileKind.Compressed, 'file-zipper'],
    ['.txt', FileKind.Other, 'file'],
    [undefined, FileKind.Other, 'file'],
  ])('%s is %s with the icon %s', (ext, kind, icon) => {
    // The function and its pipe are compared together, so the two can't drift apart. The pipes
    // inject nothing and can be made with new.
    expect([fileExtensionType(ext), new FileExtensionTypePipe().transform(ext)]).toEqual([kind, kind]);
    expect([fileExtensionIcon(ext), new FileExtensionIconPipe().transform(ext)]).toEqual([icon, icon]);
  });
});

describe('trustedFrameSource', () => {
  const page = 'https://app.velunda.example';
  const files = 'https://api.velunda.example';
  // Undefined means the link is refused. The look-alike host begins with the whole text of the
  // files origin, so comparing prefixes would accept it; the origin has to match as a whole.
  it.each([
    ['a link on the file host', `${files}/files/f1?sig=x`, files, `${files}/files/f1?sig=x`],
    ['a link on the page origin', `${page}/files/f1`, files, `${page}/files/f1`],
    ['a local link, resolved on the page origin', '/files/f1', '', `${page}/files/f1`],
    ['the file host is the page when no backend origin is set', `${page}/files/f1`, '', `${page}/files/f1`],
    ['a link on another host', 'https://evil.example/f1', files, undefined],
    ['a look-alike host', 'https://api.velunda.example.evil.example/f1', files, undefined],
    ['a data URL', 'data:text/html,<script>1</script>', files, undefined],
    ['a script URL', 'javascript:alert(1)', files, undefined],
    ['nothing', '', files, undefined],
  ])('%s', (_case, src, backendOrigin, expected) => {
    expect(trustedFrameSource(src, backendOrigin, page)).toBe(expected);
  });
});
