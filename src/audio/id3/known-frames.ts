/** Frame identifiers a tag may hold; any other identifier ends the reading. */
export const knownFrameIds: ReadonlySet<string> = new Set(
  (
    'AENC APIC COMM COMR ENCR EQUA ETCO GEOB GRID IPLS LINK MCDI MLLT OWNE PRIV PCNT POPM POSS RBUF RVAD RVRB ' +
    'SYLT SYTC TALB TBPM TCOM TCON TCOP TDAT TDLY TENC TEXT TFLT TIME TIT1 TIT2 TIT3 TKEY TLAN TLEN TMED TOAL ' +
    'TOFN TOLY TOPE TORY TOWN TPE1 TPE2 TPE3 TPE4 TPOS TPUB TRCK TRDA TRSN TRSO TSIZ TSRC TSSE TYER TXXX UFID ' +
    'USER USLT WCOM WCOP WOAF WOAR WOAS WORS WPAY WPUB WXXX ASPI EQU2 TIPL RVA2 SEEK SIGN TDRC TDEN TDRL TDTG ' +
    'TMCL TMOO TDOR TPRO TSOA TSOP TSOT TSST'
  ).split(' '),
);

/** Version 3 identifiers decoded as their version 4 successors. */
export const version4Successors: ReadonlyMap<string, string> = new Map([
  ['EQUA', 'EQU2'],
  ['IPLS', 'TIPL'],
  ['RVAD', 'RVA2'],
  ['TDAT', 'TDRC'],
  ['TIME', 'TDRC'],
  ['TORY', 'TDOR'],
  ['TRDA', 'TDRC'],
  ['TYER', 'TDRC'],
]);

const keys: ReadonlyMap<string, string> = new Map([
  ['TIT2', 'title'],
  ['TPE1', 'artist'],
  ['TALB', 'album'],
  ['TYER', 'year'],
  ['COMM', 'comment'],
  ['TRCK', 'track'],
  ['TCON', 'genre'],
  ['APIC', 'picture'],
  ['USLT', 'lyrics'],
]);

/** The field key of a frame identifier as read from the tag. */
export function fieldKey(id: string): string {
  return keys.get(id) ?? id;
}
