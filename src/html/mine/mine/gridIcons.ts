// Line icons of the member centre's grid entries, drawn for a 24 × 24 box and stroked in white
// on the entry's coloured tile.
export const GRID_ICONS = {
  school: 'M2 9l10-5 10 5-10 5z M6 11v5c0 1.5 2.7 3 6 3s6-1.5 6-3v-5 M22 9v6',
  identify: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13z M15.5 15.5L21 21',
  myIdentify: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13z M15.5 15.5L21 21 M7.5 10.5l2 2 3.5-3.5',
  identifyList: 'M9 3h6v3H9z M7 4.5H5V21h14V4.5h-2 M8.5 11h7 M8.5 15h5',
  wallet: 'M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H3z M3 7l12-3v3 M16 13.5h2',
  address: 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z M12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  coupon: 'M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4z M14 6v2 M14 11v2 M14 16v2',
  science: 'M12 6c-2-1.5-5-2-9-2v14c4 0 7 .5 9 2 2-1.5 5-2 9-2V4c-4 0-7 .5-9 2z M12 6v14',
  evaluate: 'M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9z',
  chat: 'M4 5h16v11H9l-5 4z M8 9.5h8 M8 12.5h5',
  settings:
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M12 2.5v3 M12 18.5v3 M2.5 12h3 M18.5 12h3 M5.3 5.3l2.1 2.1 M16.6 16.6l2.1 2.1 M5.3 18.7l2.1-2.1 M16.6 7.4l2.1-2.1',
  complaint: 'M3 10v4h4l8 5V5l-8 5z M18 9a4 4 0 0 1 0 6',
  verification:
    'M3 5h18v14H3z M9 11a2 2 0 1 0 0-4 2 2 0 0 0 0 4z M5.5 16c.5-2 2-3 3.5-3s3 1 3.5 3 M14.5 9h4 M14.5 13h4',
  publish: 'M4 4h16v16H4z M12 8v8 M8 12h8',
  manage: 'M3 7l9-4 9 4-9 4z M3 7v10l9 4 9-4V7 M12 11v10',
  returnAddress: 'M9 4L4 9l5 5 M4 9h10a5 5 0 0 1 0 10h-4',
  qualification: 'M4 21V4h10v17 M14 9h6v12 M2 21h20 M7 8h2 M7 12h2 M7 16h2 M17 13h.5 M17 17h.5',
  partner:
    'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z M2 20c0-3.5 3-6 7-6s7 2.5 7 6 M16 4.5a3.5 3.5 0 0 1 0 6.5 M18 14c2.4.6 4 2.8 4 6',
  accurate: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z M12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8z M12 12h.01',
} as const

/**
 * The union of the table's own keys, such as 'wallet' or 'returnAddress', derived rather than
 * written out so that names and drawings cannot drift apart: a new entry in GRID_ICONS is accepted
 * at once, and removing or renaming one makes code typed with the old name fail to compile.
 * `typeof` is needed because GRID_ICONS is a value, not a type. The union exists only at compile
 * time, so a name that arrives as plain text has to be checked against the table's keys before
 * use; an unknown key reads as undefined, not as a path.
 */
export type GridIcon = keyof typeof GRID_ICONS
