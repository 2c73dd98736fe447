/** One attached picture ("APIC") of a tag. `data` is a view into the bytes that were read, not a copy. */
export interface AttachedPicture {
  readonly mimeType: string;
  readonly pictureType: number;
  readonly description: string;
  readonly data: Uint8Array;
}

/** A comment ("COMM") or lyrics ("USLT") frame. */
export interface Id3LanguageText {
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

/** A user-defined text ("TXXX") or link ("WXXX") frame. */
export interface Id3UserDefined {
  readonly description: string;
  readonly value: string;
}

export type Id3Value =
  | string
  | readonly string[]
  | Id3LanguageText
  | Id3UserDefined
  | Uint8Array
  | ReadonlyMap<string, AttachedPicture>;

/** What one ID3v2 tag holds: its type, version text ("2.3.0") and its fields by key. */
export interface Id3Tag {
  readonly type: 'ID3';
  readonly version: string;
  readonly fields: ReadonlyMap<string, Id3Value>;
}
