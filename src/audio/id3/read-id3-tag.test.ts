/*
 * Pins down, with small hand-built tags, what the ID3 reader returns for exact inputs. The
 * fixtures build frames and wrap them in a tag, whose declared sizes can be overridden to
 * contradict the real ones. The cases move from the tag header and frame layout, through trimming
 * of picture data, to the decoding of text. They also separate two endings: a frame that merely
 * stops the reading keeps what came before it, while a frame that cannot be decoded costs the
 * picture behind it.
 */
import { describe, expect, it } from 'vitest';
import {
  commentFrame,
  concat,
  encodeText,
  fakeJpeg,
  fakePng,
  id3Tag,
  PNG_END,
  PNG_SIGNATURE,
  pictureFrame,
  textFrame,
  userTextFrame,
} from '@/audio/testing/id3-fixtures';
import type { AttachedPicture } from './id3-tag';
import { readAttachedPicture, readId3Tag } from './read-id3-tag';

const jpeg = fakeJpeg(200);

describe('readAttachedPicture: tag header and frame layouts', () => {
  // For example, 300 is 00 00 01 2c as a plain size and 00 00 02 2c as a synchsafe one. Taking the
  // plain form for synchsafe gives 172, the reverse gives 556, so either mistake misplaces the
  // next frame.
  it.each([3, 4])('finds the picture of a version 2.%s tag after text frames', (major) => {
    // A frame size above 255, whose plain and synchsafe forms differ: read with the wrong layout, the frame
    // after the picture would be lost.
    const picture = fakeJpeg(300);
    const tag = id3Tag({
      major,
      frames: [textFrame('TIT2', 'A title'), pictureFrame({ data: picture }), textFrame('TALB', 'x')],
      padding: 32,
    });
    expect(readAttachedPicture(tag)).toEqual(picture);
    expect(readId3Tag(tag)).toMatchObject({ type: 'ID3', version: `2.${major}.0` });
    // The album frame lies behind the picture, so finding it shows that the picture's size was
    // read in the right layout.
    expect(readId3Tag(tag)?.fields.get('album')).toBe('x');
  });

  // The "TAG" case holds a complete tag at offset 3, which must not be searched for: the
  // identifier counts only at offset 0.
  it.each([
    { name: 'a version 2.2 tag', bytes: id3Tag({ major: 2, frames: [pictureFrame({ data: jpeg })] }) },
    { name: 'a version 2.5 tag', bytes: id3Tag({ major: 5, frames: [pictureFrame({ data: jpeg })] }) },
    {
      name: 'bytes that do not start with "ID3"',
      bytes: concat(encodeText('TAG', 'latin1'), id3Tag({ frames: [pictureFrame({ data: jpeg })] })),
    },
    { name: 'a header cut short', bytes: Uint8Array.from([0x49, 0x44, 0x33, 3, 0]) },
    { name: 'no bytes', bytes: new Uint8Array() },
    { name: 'a tag without a picture', bytes: id3Tag({ frames: [textFrame('TIT2', 'A')] }) },
  ])('gives nothing for $name', ({ bytes }) => {
    expect(readAttachedPicture(bytes)).toBeUndefined();
  });

  it.each([
    { name: 'an unknown identifier', stop: { id: 'XYZ1', content: Uint8Array.of(0, 65) } },
    { name: 'a version 2.2 style identifier', stop: { id: 'PIC\0', content: Uint8Array.of(0, 65) } },
    { name: 'a frame of size 0', stop: { id: 'TIT2', content: new Uint8Array(), size: 0 } },
  ])('stops reading at $name before the picture', ({ stop }) => {
    const tag = id3Tag({ frames: [textFrame('TIT2', 'A'), stop, pictureFrame({ data: jpeg })] });
    expect(readAttachedPicture(tag)).toBeUndefined();
    // Stopping is not a failure: the title read before the stop is kept.
    expect(readId3Tag(tag)?.fields.get('title')).toBe('A');
  });

  it('reads frames only while their offset is below the tag size', () => {
    const first = textFrame('TIT2', 'A');
    // The declared size covers exactly the first frame, 10 header bytes plus its content. The
    // picture's bytes are present, but its offset is no longer below that size.
    const tag = id3Tag({ frames: [first, pictureFrame({ data: jpeg })], tagSize: 10 + first.content.length });
    expect(readAttachedPicture(tag)).toBeUndefined();
  });

  it('cuts a frame size larger than what is left to the end of the bytes', () => {
    // GIF data is not trimmed, so a wrong end would show in the result; with a JPEG, cutting at
    // the end marker could hide it.
    const frame = pictureFrame({ mimeType: 'image/gif', data: Uint8Array.of(1, 2, 3, 4) });
    const tag = id3Tag({ frames: [{ ...frame, size: 0x7fffffff }] });
    expect(readAttachedPicture(tag)).toEqual(Uint8Array.of(1, 2, 3, 4));
  });

  it('returns the first of several pictures, and keeps all of them under "picture"', () => {
    const png = fakePng(20);
    const tag = id3Tag({
      frames: [pictureFrame({ data: jpeg }), pictureFrame({ mimeType: 'image/png', data: png })],
    });
    expect(readAttachedPicture(tag)).toEqual(jpeg);
    const pictures = readId3Tag(tag)?.fields.get('picture') as ReadonlyMap<string, AttachedPicture>;
    // Compares the values in insertion order and leaves the map's keys open.
    expect([...pictures.values()].map((p) => p.data)).toEqual([jpeg, png]);
  });
});

describe('readAttachedPicture: picture data', () => {
  // Holds a lone 0xff followed by 0x22, so a search that stops at the first byte of a marker
  // without checking the second would cut in the wrong place.
  const junk = Uint8Array.of(0x00, 0x11, 0xff, 0x22);
  it.each([
    {
      name: 'JPEG with bytes before and after',
      mimeType: 'image/jpeg',
      data: concat(junk, jpeg, junk),
      expected: jpeg,
    },
    { name: 'JPEG labelled image/jpg', mimeType: 'image/jpg', data: concat(junk, jpeg), expected: jpeg },
    {
      name: 'PNG with bytes before and after',
      mimeType: 'image/png',
      data: concat(junk, fakePng(30), junk),
      expected: fakePng(30),
    },
    {
      name: 'another type, left unchanged',
      mimeType: 'image/gif',
      data: concat(junk, jpeg, junk),
      expected: concat(junk, jpeg, junk),
    },
    {
      name: 'JPEG without an end marker, kept to the end',
      mimeType: 'image/jpeg',
      data: concat(junk, jpeg.subarray(0, 50)),
      expected: jpeg.subarray(0, 50),
    },
  ])('$name', ({ mimeType, data, expected }) => {
    expect(readAttachedPicture(id3Tag({ frames: [pictureFrame({ mimeType, data })] }))).toEqual(expected);
  });

  it('keeps a JPEG that carries a thumbnail (inner start and end markers) whole', () => {
    // An outer start marker, a complete inner JPEG, then the rest of the outer image without its
    // own start marker. Ending at the first end marker would return only the part up to the
    // thumbnail; the two zero bytes added below must still be trimmed.
    const withThumbnail = concat([0xff, 0xd8, 0xff, 0xe1], fakeJpeg(10), fakeJpeg(100).subarray(2));
    expect(
      readAttachedPicture(id3Tag({ frames: [pictureFrame({ data: concat(withThumbnail, [0, 0]) })] })),
    ).toEqual(withThumbnail);
  });

  it('keeps PNG data labelled image/png intact even though it is later stored as ".jpg"', () => {
    const picture = readAttachedPicture(
      id3Tag({ frames: [pictureFrame({ mimeType: 'image/png', data: fakePng(8) })] }),
    );
    expect([...picture!.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    expect([...picture!.subarray(-12)]).toEqual(PNG_END);
  });

  it.each(['latin1', 'utf8', 'utf16', 'utf16be'] as const)(
    'skips a %s description with its own terminator',
    (encoding) => {
      // "\u0100A" in UTF-16LE is 00 01 41 00: a zero pair at an odd distance that must not end the description.
      const frame = pictureFrame({
        encoding,
        description: encoding.startsWith('utf16') ? '\u0100A' : 'Cover',
        data: jpeg,
      });
      const tag = readId3Tag(id3Tag({ frames: [frame] }));
      const [picture] = (tag?.fields.get('picture') as ReadonlyMap<string, AttachedPicture>).values();
      // The description needs its own check, because trimming to the JPEG start marker would hide
      // a data start that is slightly too early.
      expect(picture?.description).toBe(encoding.startsWith('utf16') ? '\u0100A' : 'Cover');
      expect(picture?.data).toEqual(jpeg);
    },
  );

  // The content ends right after the MIME type, with no zero byte inside the frame, so
  // `decodePicture` throws and the reader answers with nothing.
  it('gives nothing when the picture frame has no terminated MIME type', () => {
    const tag = id3Tag({
      frames: [{ id: 'APIC', content: concat([0], encodeText('image/jpeg', 'latin1')) }],
    });
    expect(readAttachedPicture(tag)).toBeUndefined();
  });
});

describe('readId3Tag: text, comment, lyrics and user-defined frames', () => {
  it('stores frames under their keys, version 3 dates under "year"', () => {
    const tag = readId3Tag(
      id3Tag({
        frames: [
          textFrame('TIT2', 'Title'),
          textFrame('TPE1', 'Artist'),
          textFrame('TALB', 'Album'),
          textFrame('TYER', '2022'),
          textFrame('TRCK', '3/4'),
          textFrame('TCON', 'Speech'),
          textFrame('TPE2', 'Band'),
          commentFrame('COMM', 'note', 'A comment'),
          commentFrame('USLT', '', 'Lyrics'),
          userTextFrame('TXXX', 'source', 'generated'),
          userTextFrame('WXXX', 'home', 'https://example.org/'),
        ],
      }),
    );
    // Comparing the whole object also rules out extra fields. TPE2, TXXX and WXXX have no friendly
    // name in the key table and stay under their identifiers.
    expect(Object.fromEntries(tag!.fields)).toEqual({
      title: 'Title',
      artist: 'Artist',
      album: 'Album',
      year: '2022',
      track: '3/4',
      genre: 'Speech',
      TPE2: 'Band',
      comment: { language: 'eng', description: 'note', text: 'A comment' },
      lyrics: { language: 'eng', description: '', text: 'Lyrics' },
      TXXX: { description: 'source', value: 'generated' },
      WXXX: { description: 'home', value: 'https://example.org/' },
    });
  });

  // These letters lie outside Latin-1 and need two bytes each in UTF-16, so a wrong byte order or
  // encoding changes the text.
  const arabic = 'سورة يس';
  it.each([
    {
      name: 'Latin-1 (bytes are code points)',
      frame: { id: 'TIT2', content: Uint8Array.of(0, 0x41, 0x93, 0xe9) },
      text: 'A\u0093é',
    },
    {
      name: 'UTF-16 with a little-endian mark',
      frame: textFrame('TIT2', arabic, 'utf16le-bom'),
      text: arabic,
    },
    {
      name: 'UTF-16 with a big-endian mark',
      frame: { id: 'TIT2', content: concat([1, 0xfe, 0xff], encodeText(arabic, 'utf16be')) },
      text: arabic,
    },
    {
      name: 'UTF-16 without a mark (big-endian)',
      frame: { id: 'TIT2', content: concat([1], encodeText(arabic, 'utf16be')) },
      text: arabic,
    },
    { name: 'UTF-16 big-endian', frame: textFrame('TIT2', arabic, 'utf16be'), text: arabic },
    { name: 'UTF-8', frame: textFrame('TIT2', arabic, 'utf8'), text: arabic },
    {
      name: 'UTF-8 with a malformed sequence',
      frame: { id: 'TIT2', content: Uint8Array.of(3, 0x41, 0xc3, 0x28) },
      text: 'A\ufffd(',
    },
    {
      name: 'several values (version 4)',
      frame: { id: 'TIT2', content: Uint8Array.of(0, 0x41, 0, 0x42, 0) },
      text: ['A', 'B'],
    },
  ])('decodes $name', ({ frame, text }) => {
    // Three results are easy to break. Byte 0x93 stays U+0093, where windows-1252 would give a
    // curly quote. In 0xc3 0x28 only the first byte is malformed, so "(" survives. The final zero
    // after "B" adds no empty third value, and a single value comes back as a plain string, not a
    // list.
    expect(readId3Tag(id3Tag({ major: 4, frames: [frame] }))?.fields.get('title')).toEqual(text);
  });

  // The last case fails on alignment: after the encoding byte, the UTF-16 search sees the pair ff
  // fe, then a single 0x41, and finds no zero pair before the end.
  it.each([
    { name: 'an unknown text encoding', frame: { id: 'TIT2', content: Uint8Array.of(4, 0x41) } },
    { name: 'a comment shorter than its language', frame: { id: 'COMM', content: Uint8Array.of(0, 0x65) } },
    {
      name: 'a comment whose description is not terminated',
      frame: { id: 'COMM', content: Uint8Array.of(0, 0x65, 0x6e, 0x67, 0x41) },
    },
    {
      name: 'a user-defined text without its description terminator',
      frame: { id: 'TXXX', content: Uint8Array.of(1, 0xff, 0xfe, 0x41) },
    },
  ])('gives no picture when a frame before it fails: $name', ({ frame }) => {
    // The picture frame itself is intact; it is lost because frames are decoded in order and the
    // error ends the whole reading.
    expect(readAttachedPicture(id3Tag({ frames: [frame, pictureFrame({ data: jpeg })] }))).toBeUndefined();
  });

  // IPLS shows why the successor matters: under its own identifier, which does not begin with "T",
  // it would be kept as raw bytes, while as TIPL it is decoded as text. Keeping the key read stops
  // TDAT, TIME and TYER, which share the successor TDRC, from falling into one field.
  it('decodes version 3 identifiers as their version 4 successors but keeps the key read', () => {
    const tag = readId3Tag(id3Tag({ frames: [textFrame('TDAT', '0101'), textFrame('IPLS', 'producer')] }));
    expect(tag?.fields.get('TDAT')).toBe('0101');
    expect(tag?.fields.get('IPLS')).toBe('producer');
  });
});
